/*
 * Draws the change-password form over an EditPswModel. Typing in a field calls a setter of the
 * model, the new state comes back as that field's value, and the button runs the model's login,
 * which checks the three entries before it sends anything.
 */
import { Btn } from '@/lib/components';
import { useScreenModel } from '@/lib/model';
import { useServices } from '@/lib/services';

import { EditPswModel } from './editPswModel';
import { FormFields, FormPage, formStyles } from './parts';

export default function EditPSWScreen() {
  const services = useServices();
  // With no token in the session, firstShow opens the sign-in with nextName 'EditPSW'.
  const [model, state] = useScreenModel(
    () => new EditPswModel(services),
    (m) => m.firstShow(),
  );

  return (
    <FormPage>
      <FormFields
        fields={[
          {
            label: '原密码',
            placeholder: '请输入原密码',
            masked: true,
            fill: 'current-password',
            value: state.oldpsw,
            onChangeText: model.setOldpsw,
          },
          {
            label: '新密码',
            placeholder: '请输入新密码',
            masked: true,
            fill: 'new-password',
            value: state.psw,
            onChangeText: model.setPsw,
          },
          {
            label: '再次输入新密码',
            placeholder: '请再次输入新密码',
            masked: true,
            fill: 'new-password',
            value: state.psw2,
            onChangeText: model.setPsw2,
          },
        ]}
      />
      <Btn title="确定" onPress={model.login} style={formStyles.button} />
    </FormPage>
  );
}
