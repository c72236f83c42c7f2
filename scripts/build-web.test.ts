/*
 * Holds the web build's text and name transformations to small literal inputs: no export is run,
 * and importing the build module starts none, as its main runs only when it is the entry script.
 * One group looks a position up in a source map before and after the hint line is added. Two
 * groups run the chunk selectors over one shared list of file names, so a change to that list
 * reaches both. The last puts the first frame into a minimal page and checks when the page is
 * refused.
 */
import { AnyMap, originalPositionFor } from '@jridgewell/trace-mapping';

import {
  COMPILE_HINT,
  FIRST_FRAME_ID,
  hintedChunks,
  routeChunks,
  mapWithCompileHint,
  withCompileHint,
  withFirstFrame,
} from './build-web';

describe('the compile hint', () => {
  // A two-line script whose map says where `b` came from: line 2 of src/b.ts, column 4.
  const script = 'var a=1;\nvar b=2;\n';
  const plain = {
    version: 3,
    sources: ['src/b.ts'],
    names: [],
    // Line 1: nothing mapped. Line 2, column 4 → source 0, line 2 (index 1), column 4.
    mappings: ';IACI',
  };
  // Looks up a generated position, with lines counted from 1 and columns from 0. AnyMap takes
  // plain and sectioned maps alike, so one helper serves both tests; the lookup's `name` is
  // dropped so that the result can equal `original`.
  const where = (map: object, line: number, column: number) => {
    const {
      source,
      line: l,
      column: c,
    } = originalPositionFor(new AnyMap(map as never), {
      line,
      column,
    });
    return { source, line: l, column: c };
  };
  const original = { source: 'src/b.ts', line: 2, column: 4 };

  it('goes on the first line, once', () => {
    const hinted = withCompileHint(script);
    expect(hinted.startsWith(COMPILE_HINT)).toBe(true);
    expect(hinted.slice(COMPILE_HINT.length)).toBe(script);
    // A second pass must change nothing, or a script would gain one more line than its map was
    // moved by.
    expect(withCompileHint(hinted)).toBe(hinted);
  });

  it('moves the source map one line down with the script', () => {
    expect(where(plain, 2, 4)).toEqual(original);
    const moved = JSON.parse(mapWithCompileHint(JSON.stringify(plain))) as object;
    expect(where(moved, 3, 4)).toEqual(original);
    expect(where(moved, 2, 4).source).toBeNull();
  });

  it('moves every section of an index map', () => {
    const indexMap = { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: plain }] };
    const moved = JSON.parse(mapWithCompileHint(JSON.stringify(indexMap))) as object;
    expect(where(moved, 3, 4)).toEqual(original);
  });
});

/**
 * Needs a chunk for each routed screen, because routeChunks throws on the first one it cannot
 * find.
 */
const files = [
  'index-0123456789abcdef.js',
  '__common-0123456789abcdef.js',
  'RootNavigation-0123456789abcdef.js',
  '__expo-metro-runtime-0123456789abcdef.js',
  'ListScreen-0123456789abcdef.js',
  'LoginScreen-0123456789abcdef.js',
  'ShopScreen-0123456789abcdef.js',
  'WebScreen-0123456789abcdef.js',
  'MineScreen-0123456789abcdef.js',
  'XuankeScreen-0123456789abcdef.js',
  'ZhaoluDataScreen-0123456789abcdef.js',
  'RegisterScreen-0123456789abcdef.js',
  'FindPSWScreen-0123456789abcdef.js',
  'EditPSWScreen-0123456789abcdef.js',
  'alipayCashier-0123456789abcdef.js',
  'wechatCashier-0123456789abcdef.js',
  'xhrStream-0123456789abcdef.js',
  'sheet-0123456789abcdef.js',
  'preloads-0123456789abcdef.js',
  'index-0123456789abcdef.js.map',
];

describe('the chunks that carry the hint', () => {
  // Runs while the tests are being collected, so a throw here fails the file before any test of
  // the group starts.
  const hinted = hintedChunks(files);

  it.each([
    ['the entry', 'index'],
    ['the shared chunk', '__common'],
    ['the navigation', 'RootNavigation'],
    ["the news list's screen", 'ListScreen'],
    ['the sign-in', 'LoginScreen'],
    ['the shop', 'ShopScreen'],
  ])('include %s', (_, name) => {
    expect(hinted).toContain(`${name}-0123456789abcdef.js`);
  });

  it.each([
    ['the runtime, which is small and runs whole anyway', '__expo-metro-runtime'],
    ['the cashiers', 'alipayCashier'],
    ['the push stream', 'xhrStream'],
    ['the preloads', 'preloads'],
  ])('leave out %s', (_, name) => {
    expect(hinted).not.toContain(`${name}-0123456789abcdef.js`);
  });

  // The list holds `index-….js.map`, which the entry's pattern would also accept without its
  // closing `$`.
  it('never name a source map', () => {
    expect(hinted.filter((f) => !f.endsWith('.js'))).toEqual([]);
  });
});

describe("the preloads of a route's address", () => {
  const chunk = (name: string) => `/_expo/static/js/web/${name}-0123456789abcdef.js`;

  it("name each route's screen chunk by the route's path", () => {
    // Compares the whole table, so a route added to the app must be added here too. The keys have
    // no slashes around them, as the preload script strips those from the address before it looks
    // a route up.
    expect(routeChunks(files)).toEqual({
      'zhaolu-data': chunk('ZhaoluDataScreen'),
      buy: chunk('ShopScreen'),
      mine: chunk('MineScreen'),
      login: chunk('LoginScreen'),
      register: chunk('RegisterScreen'),
      news: chunk('ListScreen'),
      'find-password': chunk('FindPSWScreen'),
      web: chunk('WebScreen'),
      'edit-password': chunk('EditPSWScreen'),
      xuanke: chunk('XuankeScreen'),
    });
  });

  it("stop the build when a route's chunk is not in the export", () => {
    expect(() => routeChunks(files.filter((f) => !f.startsWith('WebScreen')))).toThrow(
      'the web export has no chunk for WebScreen',
    );
  });
});

describe("the page's own first frame", () => {
  const page =
    '<!DOCTYPE html><html><head><title>Kestrova</title></head>' +
    '<body><div id="root"></div><script src="/index.js" defer></script></body></html>';

  it('stands in the root with the logo, the name and "正在加载…", its style in the head', () => {
    const html = withFirstFrame(page);
    // Ends before the page's own script tag, whose `src` would otherwise trip the check that the
    // frame fetches nothing.
    const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('<script'));
    expect(root).toContain(`<div id="${FIRST_FRAME_ID}" role="status">`);
    expect(root).toMatch(/<svg aria-hidden="true" [^>]*viewBox="0 0 240 240"/);
    expect(root).toContain('Kestrova高考志愿填报');
    expect(root).toContain('正在加载…');
    // Plain HTML and CSS: it paints before the scripts, and needs nothing fetched.
    expect(root).not.toMatch(/<script|<img|src=/);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<style id="${FIRST_FRAME_ID}-style">#${FIRST_FRAME_ID}{`);
    // The frame's id marks a page that already has it, and such a page comes back unchanged.
    expect(withFirstFrame(html)).toBe(html);
  });

  // The first page fails the search for the exact empty root; the second passes that and fails at
  // the head. Both messages begin alike, so one pattern covers them.
  it.each([
    ['a root that is not empty', page.replace('<div id="root"></div>', '<div id="root">x</div>')],
    ['no head', page.replace('</head>', '')],
  ])('stops the build for a page with %s', (_n, html) => {
    expect(() => withFirstFrame(html)).toThrow(/index\.html has no/);
  });
});
