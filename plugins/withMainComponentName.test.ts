// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setMainComponentName } = require('./withMainComponentName');

describe('the Android activity names the registered component', () => {
  // The two languages give the name differently, Kotlin as an expression after the equals sign and
  // Java in a return statement, so each needs its own case.
  it.each([
    [
      'Kotlin',
      'class MainActivity {\n  override fun getMainComponentName(): String = "main"\n}',
      'String = "kestrova"',
    ],
    [
      'Java',
      'public class MainActivity {\n  @Override\n  protected String getMainComponentName() {\n    return "main";\n  }\n}',
      'return "kestrova";',
    ],
  ])('in a %s activity', (_lang, source, expected) => {
    const out: string = setMainComponentName(source);
    expect(out).toContain(expected);
    // The old name has to be replaced, not joined by a second one.
    expect(out).not.toContain('"main"');
  });

  it('fails loudly when the template has changed shape', () => {
    // Left unchanged, an activity could go on asking for a component that JavaScript never
    // registered.
    expect(() => setMainComponentName('class MainActivity {}')).toThrow(/not found/);
  });
});
