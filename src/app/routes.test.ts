import { SCREEN_MODULES } from '@/lib/routeScreens';

import { SCREEN_ENTRIES } from './routes';

describe("the routes' screens", () => {
  const named = Object.keys(SCREEN_MODULES) as (keyof typeof SCREEN_MODULES)[];

  it('are loaded for every route but the home, which comes with the first code', () => {
    expect(Object.keys(SCREEN_ENTRIES).sort()).toEqual([...named].sort());
  });

  // The web build preloads the chunk of the module the table names: it must be the one loaded.
  it.each(named)('%s loads the module its entry in the table names', async (name) => {
    const loaded = await SCREEN_ENTRIES[name].load();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(loaded.default).toBe(require(`@/${SCREEN_MODULES[name]}`).default);
  });
});
