/*
 * Runs the web screens' models on fake services, with nothing rendered. A posted text is judged
 * twice, by the parser alone and by what the model then opens, so a rejected text must also leave
 * the navigation untouched. Load reports and the address of the admission-data page are read
 * straight from the model.
 */
import { fakeServices } from '@/test/fakeServices';

import { isBuyMessage, WebModel, zhaoluDataUrl, ZhaoluDataModel } from './webModel';

describe('page messages', () => {
  it.each([
    ['{"type":"Buy"}', true],
    ['{"type":"Buy","from":"pay"}', true],
    [' {"type" : "Buy"} ', true],
    ['{"type":"buy"}', false],
    ['{"type":"Buy "}', false],
    ['{"kind":"Buy"}', false],
    ['Buy', false],
    ['"Buy"', false],
    ['[1]', false],
    ['[{"type":"Buy"}]', false],
    ['null', false],
    ['42', false],
    ['', false],
    ['{"type":', false],
  ])('%s sends the user to the shop: %p', (text, buy) => {
    expect(isBuyMessage(text)).toBe(buy);
    const s = fakeServices();
    // A new model and new services for each row, so the list of opened screens holds only what
    // this one text caused.
    new WebModel(s).onMessage(text);
    expect(s.nav.opened).toEqual(buy ? [['Buy', undefined]] : []);
  });
});

describe('load progress', () => {
  it.each<[number[], number]>([
    [[], 0],
    [[0.1, 0.99], 0.99],
    [[0.3, 1], 1],
    [[0.3, 1, 0.1], 0.1],
  ])('after %p the progress is %p', (reports, progress) => {
    const model = new WebModel(fakeServices());
    // The handler is passed without its model, which works because it is an arrow function field.
    // The last report wins, even a lower one: 0.3, 1, 0.1 ends at 0.1.
    reports.forEach(model.onProgress);
    expect(model.state.progress).toBe(progress);
  });
});

describe('the admission-data page', () => {
  it('is the site server page with the configured phone number', () => {
    const s = fakeServices({
      settings: { siteServerBase: 'https://site.example', zhaoluDataPhone: '13800001111' },
    });
    expect(zhaoluDataUrl(s)).toBe(
      'https://site.example/WxAppUserCenter/info?t=data&phone=13800001111',
    );
  });

  it.each([
    ['signed out', {}],
    ['signed in', { isLogin: true, userid: '13912345678' }],
  ])('is the same address for a user %s', (_name, login) => {
    const model = new ZhaoluDataModel(fakeServices({ login }));
    expect(model.url).toBe('http://127.0.0.1:8601/WxAppUserCenter/info?t=data&phone=13951000000');
  });
});
