/*
 * Runs the real settings check on two bad values and expects the screen to name the variable of
 * each, but not that of a setting without a reported problem.
 */
import { render, screen } from '@testing-library/react-native';

import { checkSettings } from '@/lib/settings';
import SettingsErrorScreen from '@/app/SettingsErrorScreen';

describe('the settings error screen', () => {
  it('names each wrong setting and its variable', () => {
    const check = checkSettings({ apiServerBase: 'http://api.example.cn', payWxAppId: 'wx1' });
    // Besides failing early, the throw narrows the type: problems exists only on a refused check.
    if (check.ok) throw new Error('expected the settings to be refused');
    render(<SettingsErrorScreen problems={check.problems} />);
    expect(screen.getByText('应用配置有误，无法启动')).toBeTruthy();
    expect(screen.getByText(/KESTROVA_API_SERVER_BASE/)).toBeTruthy();
    expect(screen.getByText(/KESTROVA_PAY_WX_APP_ID/)).toBeTruthy();
    expect(screen.queryByText(/KESTROVA_SITE_SERVER_BASE/)).toBeNull();
  });
});
