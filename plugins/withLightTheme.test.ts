// eslint-disable-next-line @typescript-eslint/no-require-imports
const { XML } = require('expo/config-plugins');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeThemeLight } = require('./withLightTheme');

// The AppTheme of the bare template, as prebuild starts from it.
const TEMPLATE = `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:editTextBackground">@drawable/rn_edit_text_material</item>
    <item name="colorPrimary">@color/colorPrimary</item>
    <item name="android:windowLightStatusBar">true</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;

/**
 * Parses the template afresh on each call, because makeThemeLight changes the parsed tree in
 * place. The loop feeds one tree through it `times` times, and the result is compared as text.
 */
async function themed(times: number): Promise<string> {
  let styles = await XML.parseXMLAsync(TEMPLATE);
  for (let i = 0; i < times; i++) styles = makeThemeLight(styles);
  return XML.format(styles);
}

describe('the app’s Android theme', () => {
  it('is the light one, whatever the phone’s mode, with its items kept', async () => {
    const text = await themed(1);
    expect(text).toContain('<style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar">');
    // Searches the whole file, which works because AppTheme is the only style in the template that
    // names DayNight.
    expect(text).not.toContain('DayNight');
    expect(text).toContain('<item name="android:windowLightStatusBar">true</item>');
    expect(text).toContain('<item name="colorPrimary">@color/colorPrimary</item>');
    // The splash theme must keep its own parent: only AppTheme may be made light.
    expect(text).toContain('<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">');
  });

  it('asks for dark navigation bar icons from Android 8.1 on', async () => {
    // 27 is the API level of Android 8.1. The tools: prefix resolves because the template's root
    // element declares that namespace.
    expect(await themed(1)).toContain(
      '<item name="android:windowLightNavigationBar" tools:targetApi="27">true</item>',
    );
  });

  it('changes nothing more when prebuild runs again over its own output', async () => {
    // Comparing whole texts also catches a second windowLightNavigationBar item, which a check for
    // one fragment would let through.
    expect(await themed(2)).toBe(await themed(1));
  });
});
