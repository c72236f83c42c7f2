/*
 * Runs the three home requests through the shared endpoint and timeout checks.
 */
import { describeEndpoints, describeTimeouts, LOAD_WAIT_MS } from '@/test/endpoints';

import { getBanners, getHomeNews, getVersion } from './api';

const ROWS = [{ Id: 1, Title: '标题' }];
const VERSION = { Title: '1.2.0', CContent: '说明' };

// Each row ends with data the request's check turns down: `versionOf`, for one, gives null for an
// empty `Title`.
describeEndpoints([
  ['GetInfoDetailByMt', getVersion, 'POST', 'getInfoDetailByMt', VERSION, VERSION, { Title: '' }],
  ['GetBanner', getBanners, 'POST', 'GetBanners', ROWS, ROWS, ['图片']],
  ['getnews', getHomeNews, 'POST', 'GetNews', ROWS, ROWS, [null]],
]);

describeTimeouts([
  ['GetInfoDetailByMt', getVersion, LOAD_WAIT_MS],
  ['GetBanner', getBanners, LOAD_WAIT_MS],
  ['getnews', getHomeNews, LOAD_WAIT_MS],
]);
