import { type Fixture, register } from './fixture';

/** A member with one paid order and one never paid, and one who has bought nothing. */
export const PAID = '13912345690';
export const UNPAID = '13912345691';

export async function addMembers(f: Fixture): Promise<void> {
  const { shop } = f.service.ctx;
  await register(f, PAID, 'secret-1');
  await register(f, UNPAID, 'secret-1');
  shop.settle(shop.createOrder(101, PAID, 'wx').payRef, 'paid');
  shop.createOrder(199, PAID, 'ali');
}

/** Every page of the site server, each in the states that draw something of its own. */
export const PAGES = [
  '/Site/View/1001?t=news',
  '/Site/View/999999',
  '/site/info?t=app_privacy',
  '/site/info?t=app_agreement',
  '/site/info?t=about_h5',
  '/Site/info?t=tbzn',
  '/site/info?t=nothing',
  '/Site/GetBuies',
  '/Site/GetComments',
  '/Site/GetMatriculates',
  `/WxAppUserCenter/simulation?phone=${PAID}&score=610`,
  `/WxAppUserCenter/simulation?phone=${PAID}&score=900`,
  `/WxAppUserCenter/Analyze?phone=${PAID}`,
  `/WxAppUserCenter/Analyze?phone=${UNPAID}`,
  '/WxAppUserCenter/Analyze',
  `/WxAppUserCenter/Actin?phone=${PAID}`,
  `/WxAppUserCenter/Actin?phone=${UNPAID}`,
  `/WxAppUserCenter/Evaluation?phone=${PAID}`,
  `/WxAppUserCenter/Evaluation?phone=${UNPAID}`,
  `/WxAppUserCenter/ReferrerLink?phone=${PAID}`,
  `/WxAppUserCenter/pmq?phone=${PAID}`,
  `/WxAppUserCenter/info?t=data&phone=${PAID}`,
  `/WxAppUserCenter/Pay?phone=${PAID}&proId=101`,
  `/WxAppUserCenter/Pay?phone=${UNPAID}&proId=199`,
  '/kefu/chat',
  '/app/download',
];
