// The app draws every screen light. With the template's DayNight theme a phone in dark mode
// still turns the system's own parts dark (text field handles and selections, the web view's
// form controls, the navigation bar's icons), so the theme is the light one, and the
// navigation bar asks for dark icons over the white tab bar. `userInterfaceStyle: 'light'`
// (through expo-system-ui) fixes the night mode itself at start.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

/** The AppTheme of a styles.xml, made light; its other items stay as they are. */
function makeThemeLight(styles) {
  const group = AndroidConfig.Styles.getAppThemeGroup();
  const theme = AndroidConfig.Styles.getStyleParent(styles, group);
  if (theme) theme.$.parent = LIGHT_PARENT;
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: group,
    name: 'android:windowLightNavigationBar',
    value: 'true',
    // Older phones ignore it; their navigation bar is dark with light icons anyway.
    targetApi: '27',
  });
}

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    cfg.modResults = makeThemeLight(cfg.modResults);
    return cfg;
  });
};
module.exports.makeThemeLight = makeThemeLight;
module.exports.LIGHT_PARENT = LIGHT_PARENT;
