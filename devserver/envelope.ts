/** The reply envelope every endpoint of the service answers with. */
export interface Envelope<T = unknown> {
  state: number;
  msg: string;
  data?: T;
}

/** The message of a reply whose figures were made up for the demo (records, news, the query). */
export const SAMPLE_MSG = '成功（示例数据，非真实数据）';

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { state: 200, msg, data };
}

/**
 * A refusal that a handler throws; the error handler turns it into an envelope. Business refusals
 * travel with HTTP 200, as the app looks only at `state`.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly state = 400,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const refuse = (msg: string, state = 400): never => {
  throw new Refusal(msg, state);
};

export const notSignedIn = (): never => {
  throw new Refusal('登录已失效，请重新登录', 401);
};
