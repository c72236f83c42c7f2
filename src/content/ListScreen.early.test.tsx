import { act, screen } from '@testing-library/react-native';

import { fakeServices, flush } from '@/test/fakeServices';

import { startListEarly } from './ListScreen';
import { renderList } from './listTestKit';

// A file of its own: the app starts a list once, before any screen of it has been shown. The
// cases that start nothing come first; the last one shows the screen.

function serviceOfNews() {
  const s = fakeServices();
  s.remote.route('POST', s.config.GetNews, (req) => {
    const mt = req.query.find(([k]) => k === 'mt')?.[1];
    return { state: 200, data: [{ Id: 1, Title: `${String(mt)}的新闻`, PublishOn: '06-25' }] };
  });
  const asked = () => s.remote.sent(s.config.GetNews).map((r) => r.query);
  return { s, asked };
}

describe('a list opened at its own address', () => {
  it.each([
    ['without a title', '?mt=zhaolu'],
    ['without a kind', '?title=%E6%96%B0%E9%97%BB'],
    ['with an empty kind', '?title=%E6%96%B0%E9%97%BB&mt='],
  ])('asks for nothing as the app starts %s', async (_, query) => {
    const { s, asked } = serviceOfNews();
    startListEarly(s, query);
    await flush();
    expect(asked()).toEqual([]);
  });

  it('shows in its first render the first page asked for as the app started, asked once', async () => {
    const { s, asked } = serviceOfNews();
    startListEarly(s, '?title=%E6%96%B0%E9%97%BB&mt=zhaolu');
    await flush();
    renderList(s);
    expect(screen.getByText('zhaolu的新闻')).toBeTruthy();
    await act(() => flush());
    expect(asked()).toEqual([expect.arrayContaining([['mt', 'zhaolu']])]);
  });
});
