import { ROUTES, type RouteName } from '@/lib/routes';

import { SCREEN_ENTRIES } from './routes';

describe("the routes' screens", () => {
  const named = (Object.keys(ROUTES) as RouteName[]).filter((n) => ROUTES[n].screen !== null);

  it('are loaded for every route but the home, which comes with the first code', () => {
    expect(Object.keys(SCREEN_ENTRIES).sort()).toEqual([...named].sort());
    expect(ROUTES.Home.screen).toBeNull();
  });

  // The web build preloads the chunk of the module the table names: it must be the one loaded.
  it.each(named)('%s loads the module its entry in the table names', async (name) => {
    const loaded = await SCREEN_ENTRIES[name as keyof typeof SCREEN_ENTRIES].load();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(loaded.default).toBe(require(`@/${ROUTES[name].screen}`).default);
  });
});
