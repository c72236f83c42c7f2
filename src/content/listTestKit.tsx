import { render } from '@testing-library/react-native';

import { ServicesContext } from '@/lib/services';
import type { FakeServices } from '@/test/fakeServices';

import ListScreen from './ListScreen';

/** The list's tests: the screen as the navigation shows it, for one kind of news. */
export function listScreen(mt = 'zhaolu') {
  const props = {
    route: { key: 'List-1', name: 'List', params: { title: '招录动态', mt } },
    navigation: {},
  } as unknown as Parameters<typeof ListScreen>[0];
  return <ListScreen {...props} />;
}

export function renderList(s: FakeServices, mt = 'zhaolu') {
  render(<ServicesContext.Provider value={s}>{listScreen(mt)}</ServicesContext.Provider>);
}
