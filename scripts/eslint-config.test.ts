// The layer rules of eslint.config.js, fed imports of every form: each one that runs back up a
// layer must fail the lint, and the imports each layer is meant to use must pass.
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
const LAYER_RULES = ['import/no-restricted-paths', 'layers/restricted-paths-at-run-time'];

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({
    cwd: ROOT,
    // The config as the lint reads it, handed over directly (its file is CommonJS).
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../eslint.config.js'),
  });
});

/** The layer rules' complaints about `code`, linted as if it were the file at `file`. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  const unresolved = result.messages.filter((m) => m.ruleId === 'import/no-unresolved');
  // A path that resolves to nothing would pass the zones unseen: the probe itself is wrong.
  if (unresolved.length) throw new Error(unresolved.map((m) => m.message).join('\n'));
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

/** Every form an import can take, given the module by the `@/` alias and by a relative path. */
const FORMS: [string, (alias: string, relative: string) => string][] = [
  ['a static import', (m) => `import * as m from '${m}';\nexport default m;\n`],
  ['a re-export', (m) => `export * from '${m}';\n`],
  ['import()', (m) => `export const load = () => import('${m}');\n`],
  ['require()', (m) => `export const m = require('${m}');\n`],
  ['a relative path', (_m, rel) => `import * as m from '${rel}';\nexport default m;\n`],
];

// [what, the importing file, the module by alias, the same module by a relative path]
const FORBIDDEN: [string, string, string, string][] = [
  ['the foundation imports the composition root', 'src/lib/probe.ts', '@/app/nav', '../app/nav'],
  ['the foundation imports a feature', 'src/lib/probe.ts', '@/home/homeModel', '../home/homeModel'],
  [
    'the foundation imports a platform implementation',
    'src/lib/components/probe.tsx',
    '@/platform/pull',
    '../../platform/pull',
  ],
  [
    'a platform implementation reads the services',
    'src/platform/push/probe.ts',
    '@/lib/services',
    '../../lib/services',
  ],
  [
    'a platform implementation reads the settings',
    'src/platform/push/probe.ts',
    '@/lib/settings',
    '../../lib/settings',
  ],
  [
    'a platform implementation imports a feature',
    'src/platform/pager/probe.ts',
    '@/content/listModel',
    '../../content/listModel',
  ],
  [
    'a platform implementation imports the composition root',
    'src/platform/pager/probe.ts',
    '@/app/services',
    '../../app/services',
  ],
  [
    'a feature imports another feature',
    'src/home/probe.ts',
    '@/purchase/shopModel',
    '../purchase/shopModel',
  ],
  ['a feature imports the composition root', 'src/account/probe.ts', '@/app/gate', '../app/gate'],
  [
    "a feature's test imports another feature",
    'src/content/probe.test.ts',
    '@/account/loginModel',
    '../account/loginModel',
  ],
  [
    'the test kit imports a feature',
    'src/test/probe.ts',
    '@/purchase/shopModel',
    '../purchase/shopModel',
  ],
  // The navigation on the home's first screen, from each of the layers it is made of.
  ...(
    [
      ['the foundation', 'src/lib/probe.ts', '../../node_modules/@react-navigation/native'],
      [
        'a platform implementation',
        'src/platform/pager/probe.ts',
        '../../../node_modules/@react-navigation/native',
      ],
      ['the home', 'src/home/probe.tsx', '../../node_modules/@react-navigation/native'],
    ] as const
  ).map(([layer, file, rel]): [string, string, string, string] => [
    `${layer} imports the navigation`,
    file,
    '@react-navigation/native',
    rel,
  ]),
];

describe('the layer rules of the lint', () => {
  const cases = FORBIDDEN.flatMap(([what, file, alias, rel]) =>
    FORMS.map(([form, write]) => [`${what}, by ${form}`, file, write(alias, rel)] as const),
  );

  it.each(cases)('refuse it when %s', async (_what, file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  it.each([
    [
      'a type import of the navigation on the first screen',
      'src/lib/probe.ts',
      "import type { NavigatorScreenParams } from '@react-navigation/native';\nexport type P = NavigatorScreenParams<{ A: undefined }>;\n",
    ],
    [
      'an import of types only, by inline marks',
      'src/home/probe.ts',
      "import { type NavigationProp } from '@react-navigation/native';\nexport type P = NavigationProp<{ A: undefined }>;\n",
    ],
    [
      "the navigation in the phone's focus hook of the home",
      'src/home/useScreenFocused.native.ts',
      "import { useNavigation } from '@react-navigation/native';\nexport const use = useNavigation;\n",
    ],
    [
      'the navigation in a later screen of a feature',
      'src/account/probe.tsx',
      "export const load = () => import('@react-navigation/native');\n",
    ],
    [
      'a feature using the foundation, a platform port and itself',
      'src/purchase/probe.ts',
      "import { Pager } from '@/platform/pager';\nimport { Btn } from '@/lib/components';\nimport { ShopModel } from './shopModel';\nexport const all = [Pager, Btn, ShopModel, () => import('./XuankeScreen')];\n",
    ],
    [
      'a platform implementation using the foundation and its own folder',
      'src/platform/push/probe.ts',
      "import { log } from '@/lib/log';\nexport const all = [log, () => import('./xhrStream'), require('../pager/loopFrames')];\n",
    ],
    [
      'the composition root importing every layer',
      'src/app/probe.ts',
      "import { HomeModel } from '@/home/homeModel';\nimport { Pager } from '../platform/pager';\nexport const all = [HomeModel, Pager, () => import('@/purchase/ShopScreen')];\n",
    ],
    [
      "a feature's test importing its own feature",
      'src/home/probe.test.ts',
      "import { HomeModel } from '@/home/homeModel';\nexport const all = [HomeModel];\n",
    ],
  ])('allow %s', async (_what, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
