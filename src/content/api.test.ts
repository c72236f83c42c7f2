/*
 * Registers the news page request in the shared tables of endpoint checks and of time limits, here
 * LOAD_WAIT_MS.
 */
import { describeEndpoints, describeTimeouts, LOAD_WAIT_MS } from '@/test/endpoints';

import { getNewsPage } from './api';

const ROWS = [{ Id: 1, ContentId: 'c1', Title: '标题' }];

describeEndpoints([
  ['getnews', (s) => getNewsPage(s, 2, 10, 'zhaolu'), 'POST', 'GetNews', ROWS, ROWS, 'none'],
]);

describeTimeouts([['getnews', (s) => getNewsPage(s, 1, 10, 'zhaolu'), LOAD_WAIT_MS]]);
