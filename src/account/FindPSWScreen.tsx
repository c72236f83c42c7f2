/*
 * Renders the form that sets a new password with the help of a code sent to the phone. An instance
 * of FindPswModel holds the text, requests the code and submits the form; the component maps its
 * state to fields and its methods to handlers.
 */
import { Btn } from '@/lib/components';
import { useScreenModel } from '@/lib/model';
import { useServices } from '@/lib/services';

import { FindPswModel } from './findPswModel';
import { FIELDS, FormFields, FormPage, formStyles } from './parts';

export default function FindPSWScreen() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new FindPswModel(services));

  // Shared field definitions are spread first, so the value and setter given here win. The code
  // button's title is model state, so its wording can change between renders.
  return (
    <FormPage>
      <FormFields
        fields={[
          { ...FIELDS.phone, value: state.userid, onChangeText: model.setUserid },
          {
            label: '验证码',
            placeholder: '请输入验证码',
            numeric: true,
            fill: 'sms-otp',
            value: state.vcode,
            onChangeText: model.setVcode,
            right: (
              <Btn
                title={state.btnTitle}
                onPress={model.getCode}
                style={formStyles.smallBtn}
                titleStyle={formStyles.smallBtnTitle}
              />
            ),
          },
          { ...FIELDS.newPassword, value: state.psw, onChangeText: model.setPsw },
          { ...FIELDS.passwordAgain, value: state.psw2, onChangeText: model.setPsw2 },
        ]}
      />
      <Btn title="确定" onPress={model.setNewPSW} style={formStyles.button} />
    </FormPage>
  );
}
