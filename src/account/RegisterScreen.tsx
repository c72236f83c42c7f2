/*
 * Draws the sign-up form over a RegisterModel: phone number, password, its repeat, an invitation
 * code that may stay empty, and the consent tick live in the model's state, and the setters passed
 * to the inputs write them back. The button runs the model's register.
 */
import { Platform, View } from 'react-native';

import { Btn } from '@/lib/components';
import { useScreenModel } from '@/lib/model';
import { useServices } from '@/lib/services';

import { CheckBox, FIELDS, FormFields, FormPage, formStyles, LinkButton } from './parts';
import { RegisterModel } from './registerModel';

export default function RegisterScreen() {
  const services = useServices();
  // The platform name goes in as an argument, so the model is told where it runs as the screen
  // opens.
  const [model, state] = useScreenModel(
    () => new RegisterModel(services),
    (m) => m.firstShow(Platform.OS),
  );

  return (
    <FormPage>
      <FormFields
        fields={[
          { ...FIELDS.phone, value: state.userid, onChangeText: model.setUserid },
          { ...FIELDS.newPassword, value: state.psw, onChangeText: model.setPsw },
          { ...FIELDS.passwordAgain, value: state.psw2, onChangeText: model.setPsw2 },
          {
            label: '邀请码',
            placeholder: '邀请码(可不填)',
            numeric: true,
            value: state.refCode,
            onChangeText: model.setRefCode,
          },
        ]}
      />
      <View style={formStyles.consent}>
        <CheckBox title="阅读并同意" checked={state.checked} onChange={model.setChecked} />
        <LinkButton title="《Kestrova隐私政策》" onPress={model.openPrivacy} />
      </View>
      <Btn title="立即注册" onPress={model.register} style={formStyles.button} />
    </FormPage>
  );
}
