import type { AppServices } from '@/lib/services';

import { recordsOf, textData } from './checks';
import { settle, type Result } from './result';

export type Api = Pick<AppServices, 'remote' | 'config'>;

/** The latest purchases of everyone, newest first; the home ticker and the shop both show them. */
export function getBuies<T extends object>(s: Api): Promise<Result<T[]>> {
  return settle(s.remote.get(s.config.GetBuies, [['top', 50]]), 'GetBuies', recordsOf<T>);
}

/** An HTML text the service keeps under a name (`mt`). */
export function getInfoByMt(s: Api, mt: string): Promise<Result<string>> {
  return settle(s.remote.post(s.config.getInfoByMt, [['mt', mt]]), 'GetInfoByMt', textData);
}
