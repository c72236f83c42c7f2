import { useRef } from 'react';
import { TextInput } from 'react-native';

import { Btn } from '@/lib/components';
import { useScreenModel } from '@/lib/model';
import { useServices } from '@/lib/services';

import { EditPswModel } from './editPswModel';
import { Field, FormPage, formStyles } from './parts';

export default function EditPSWScreen() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new EditPswModel(services));
  const psw = useRef<TextInput>(null);
  const psw2 = useRef<TextInput>(null);

  return (
    <FormPage>
      <Field
        label="原密码"
        value={state.oldpsw}
        onChangeText={model.setOldpsw}
        placeholder="请输入原密码"
        returnKeyType="next"
        masked
        onSubmitEditing={() => psw.current?.focus()}
      />
      <Field
        label="新密码"
        value={state.psw}
        onChangeText={model.setPsw}
        placeholder="请输入新密码"
        returnKeyType="next"
        masked
        inputRef={psw}
        onSubmitEditing={() => psw2.current?.focus()}
      />
      <Field
        label="再次输入新密码"
        value={state.psw2}
        onChangeText={model.setPsw2}
        placeholder="请再次输入新密码"
        returnKeyType="done"
        masked
        inputRef={psw2}
      />
      <Btn title="确定" onPress={model.login} style={formStyles.button} />
    </FormPage>
  );
}
