// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLocalServiceGuard } = require('./withLocalServiceDebugOnly');

/**
 * Ends in exactly one newline. The plugin reduces trailing whitespace to one newline before it
 * appends the guard, so the result still starts with this whole text.
 */
const APP_GRADLE = `apply plugin: "com.android.application"

android {
    namespace 'com.kestrova.app'
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

describe('the release variant refuses a build for the local service', () => {
  it('is declared once in the app’s Gradle file, after what was there', () => {
    const once: string = addLocalServiceGuard(APP_GRADLE);
    expect(once.startsWith(APP_GRADLE)).toBe(true);
    // Looks only at what was appended. These are checks of the text; Gradle itself does not run
    // here.
    const guard = once.slice(APP_GRADLE.length);
    expect(guard).toContain('gradle.taskGraph.whenReady');
    expect(guard).toContain('System.getenv("KESTROVA_LOCAL")');
    expect(guard).toContain('it.name.contains("Release")');
    expect(guard).toContain('throw new GradleException(');
    expect(addLocalServiceGuard(once)).toBe(once);
  });
});
