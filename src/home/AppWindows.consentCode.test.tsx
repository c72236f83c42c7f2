/*
 * Makes the fetch of the consent dialog's code fail once and then succeed, with ConsentWindow's
 * cover and its retry in between. Jest gives each test file its own modules, so the remembered
 * dialog starts out null here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServicesContext } from '@/lib/services';
import { fakeServices, flush } from '@/test/fakeServices';

import { AppWindows } from './AppWindows';

// The dialog's code is a chunk of its own in the browser; here its first fetch fails.
let mockFetchFails = true;
// A factory that throws leaves nothing cached, so the next import runs it again and reads the flag
// afresh.
jest.mock('./ConsentDialog', () => {
  if (mockFetchFails) throw new Error('the chunk was not fetched');
  return jest.requireActual('./ConsentDialog');
});

it('covers the app until the consent dialog is here, says a failed fetch, and 重试 fetches it', async () => {
  const s = fakeServices();
  render(
    <ServicesContext.Provider value={s}>
      <AppWindows />
    </ServicesContext.Provider>,
  );
  await act(() => flush());
  expect(screen.getByText('页面加载失败')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '同意' })).toBeNull();

  mockFetchFails = false;
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await act(() => flush());
  expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  expect(screen.queryByText('页面加载失败')).toBeNull();
});
