import { useRef } from 'react';
import { TextInput } from 'react-native';

import { Btn } from '@/lib/components';
import { useScreenModel } from '@/lib/model';
import { useServices } from '@/lib/services';

import { FindPswModel } from './findPswModel';
import { Field, FormPage, formStyles } from './parts';

export default function FindPSWScreen() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new FindPswModel(services));
  const vcode = useRef<TextInput>(null);
  const psw = useRef<TextInput>(null);
  const psw2 = useRef<TextInput>(null);

  return (
    <FormPage>
      <Field
        label="手机号码"
        value={state.userid}
        onChangeText={model.setUserid}
        placeholder="请输入手机号码"
        returnKeyType="next"
        numeric
        onSubmitEditing={() => vcode.current?.focus()}
      />
      <Field
        label="验证码"
        value={state.vcode}
        onChangeText={model.setVcode}
        placeholder="请输入验证码"
        returnKeyType="next"
        numeric
        inputRef={vcode}
        onSubmitEditing={() => psw.current?.focus()}
        right={
          <Btn
            title={state.btnTitle}
            onPress={model.getCode}
            style={formStyles.smallBtn}
            titleStyle={formStyles.smallBtnTitle}
          />
        }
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
        returnKeyType="done"
        masked
        inputRef={psw2}
      />
      <Btn title="确定" onPress={model.setNewPSW} style={formStyles.button} />
    </FormPage>
  );
}
