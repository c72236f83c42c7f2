// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setReleaseProperties, setReleaseAbis, addKeepRules } = require('./withLeanRelease');

// The release build type of the bare template's app/build.gradle.
const GRADLE = `    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
            proguardFiles getDefaultProguardFile("proguard-android.txt"), "proguard-rules.pro"
        }
    }`;

/**
 * Has no marker of the plugin's block, so the first addKeepRules call takes its append branch. The
 * newline at the end matters too: the plugin trims trailing whitespace before it appends.
 */
const TEMPLATE_RULES = `# react-native-reanimated
-keep class com.swmansion.reanimated.** { *; }

# Add any project specific keep options here:
`;

/**
 * Key and value are optional because a parsed gradle.properties also holds comments and blank
 * lines, which have no key.
 */
type Property = { type: string; key?: string; value?: string };

describe('the lean release', () => {
  // The first case takes the branch that pushes a missing property, the second the one that
  // overwrites an existing item in place.
  it.each<[string, Property[]]>([
    ['a template without them', [{ type: 'property', key: 'hermesEnabled', value: 'true' }]],
    [
      'a project that turned them off',
      [
        { type: 'property', key: 'android.enableMinifyInReleaseBuilds', value: 'false' },
        { type: 'property', key: 'android.enableShrinkResourcesInReleaseBuilds', value: 'false' },
      ],
    ],
  ])('turns R8 and resource shrinking on in %s', (_what, properties) => {
    // setReleaseProperties changes the array and its items, so it gets copies and the case table
    // stays as written.
    const set = setReleaseProperties(properties.map((p) => ({ ...p })));
    // Collects every value of the key instead of the first, so a leftover 'false' beside a pushed
    // 'true' would give two entries and fail.
    const value = (key: string) =>
      set.filter((p: Property) => p.key === key).map((p: Property) => p.value);
    expect(value('android.enableMinifyInReleaseBuilds')).toEqual(['true']);
    expect(value('android.enableShrinkResourcesInReleaseBuilds')).toEqual(['true']);
  });

  it('packs only the two ARM ABIs in release, and leaves debug as it is', () => {
    const gradle = setReleaseAbis(GRADLE);
    // The fixture's debug block comes before its release block, so one cut at 'release {'
    // separates the two.
    const release = gradle.slice(gradle.indexOf('release {'));
    const debug = gradle.slice(0, gradle.indexOf('release {'));
    expect(release).toContain('ndk { abiFilters "arm64-v8a", "armeabi-v7a" }');
    expect(debug).not.toContain('abiFilters');
    // The minifyEnabled line still matches after the first run; only the check for the ABI line
    // stops a second ndk line.
    expect(setReleaseAbis(gradle)).toBe(gradle);
  });

  it('refuses a build file it cannot place the ABIs in', () => {
    // A replace without a match would return the text unchanged and leave the ABI filter out
    // unnoticed, hence the error.
    expect(() => setReleaseAbis('android {}')).toThrow(/minifyEnabled/);
  });

  it('adds the keep rules once, after the project’s own', () => {
    const once = addKeepRules(TEMPLATE_RULES);
    expect(once.startsWith(TEMPLATE_RULES.trimEnd())).toBe(true);
    expect(once).toContain('@android.webkit.JavascriptInterface <methods>;');
    expect(once).toContain('-keep class com.tencent.mm.opensdk.** { *; }');
    expect(once).toContain('-keep class com.alipay.** { *; }');
    expect(once).toContain('-keep class cn.jpush.** { *; }');
    // The second run finds the begin marker and swaps the block for an identical one, keeping the
    // newline after it.
    expect(addKeepRules(once)).toBe(once);
  });
});
