import { useEffect, useRef } from 'react';
import { Platform, TextInput, View } from 'react-native';

import { Btn } from '@/lib/components';
import { useScreenModel } from '@/lib/model';
import { useServices } from '@/lib/services';

import { CheckBox, Field, FormPage, formStyles, LinkButton } from './parts';
import { RegisterModel } from './registerModel';

export default function RegisterScreen() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new RegisterModel(services));
  const psw = useRef<TextInput>(null);
  const psw2 = useRef<TextInput>(null);
  const refCode = useRef<TextInput>(null);

  useEffect(() => {
    model.firstShow(Platform.OS);
  }, [model]);

  return (
    <FormPage>
      <Field
        label="手机号码"
        value={state.userid}
        onChangeText={model.setUserid}
        placeholder="请输入手机号码"
        returnKeyType="next"
        numeric
        onSubmitEditing={() => psw.current?.focus()}
      />
      <Field
        label="密码"
        value={state.psw}
        onChangeText={model.setPsw}
        placeholder="请输入密码"
        returnKeyType="next"
        masked
        inputRef={psw}
        onSubmitEditing={() => psw2.current?.focus()}
      />
      <Field
        label="再次输入密码"
        value={state.psw2}
        onChangeText={model.setPsw2}
        placeholder="请再次输入密码"
        returnKeyType="next"
        masked
        inputRef={psw2}
        onSubmitEditing={() => refCode.current?.focus()}
      />
      <Field
        label="邀请码"
        value={state.refCode}
        onChangeText={model.setRefCode}
        placeholder="邀请码(可不填)"
        returnKeyType="done"
        numeric
        inputRef={refCode}
      />
      <View style={formStyles.consent}>
        <CheckBox title="阅读并同意" checked={state.checked} onChange={model.setChecked} />
        <LinkButton title="《Kestrova隐私政策》" onPress={model.openPrivacy} />
      </View>
      <Btn title="立即注册" onPress={model.register} style={formStyles.button} />
    </FormPage>
  );
}
