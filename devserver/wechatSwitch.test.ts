/*
 * Exercises the development route that reads and sets the `installed` flag, by sending requests to
 * a service instead of touching its state. `beforeEach` builds a new service for each test and
 * `afterEach` closes it, so no test sees the flag another one left behind. A change is confirmed
 * by a separate GET, because the answer to a POST alone would not show that the value was kept.
 */
import { type Fixture, call, get, makeService, post } from './test/fixture';

let f: Fixture;
beforeEach(async () => {
  f = await makeService();
});
afterEach(() => f.service.close());

describe('the switch "WeChat not installed"', () => {
  it('starts installed, turns off and on again, and is listed', async () => {
    expect((await get(f.api, '/__dev/wechat')).json).toEqual({ installed: true });
    expect((await post(f.api, '/__dev/wechat', { installed: false })).json).toEqual({
      installed: false,
    });
    expect((await get(f.api, '/__dev/wechat')).json).toEqual({ installed: false });
    await post(f.api, '/__dev/wechat', { installed: true });
    expect((await get(f.api, '/__dev/wechat')).json).toEqual({ installed: true });
    const paths = (await get(f.api, '/__dev/')).json.controls.map(
      (c: { method: string; path: string }) => `${c.method} ${c.path}`,
    );
    expect(paths).toEqual(expect.arrayContaining(['GET /__dev/wechat', 'POST /__dev/wechat']));
  });

  it.each([
    ['no body', undefined],
    ['a text for the flag', { installed: 'false' }],
    ['a number for the flag', { installed: 0 }],
    ['a list', [false]],
  ])('refuses %s and keeps its state', async (_what, body) => {
    // Moves the flag off its starting value `true`, so a refused body that put the default back
    // would show in the last check.
    await post(f.api, '/__dev/wechat', { installed: false });
    const r = await post(f.api, '/__dev/wechat', body);
    expect(r.status).toBe(400);
    expect(r.json.error).toMatch(/installed/);
    expect((await get(f.api, '/__dev/wechat')).json).toEqual({ installed: false });
  });

  it('answers loopback callers only', async () => {
    const r = await call(f.api, {
      method: 'POST',
      url: '/__dev/wechat',
      payload: { installed: false },
      remoteAddress: '10.0.0.8',
    });
    expect(r.status).toBe(403);
    // The refused call asked for `false`, so `true` here shows that it changed nothing.
    expect((await get(f.api, '/__dev/wechat')).json).toEqual({ installed: true });
  });
});
