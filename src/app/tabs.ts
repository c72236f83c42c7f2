import type { TabRoute } from '@/lib/routes';

/**
 * The tabs: each tab's address, its label and icons, and whether only a signed-in user sees
 * it. Apart from the routes' table (`routes.ts`), which brings every screen's loader: the tab
 * bar is drawn with the home, before any other screen is asked for.
 */

export interface TabEntry {
  path: string;
  /** The tab bar's label, also the browser's title while the tab is shown. */
  label: string;
  icon: number;
  iconActive: number;
  signedInOnly: boolean;
}

export const TAB_TABLE: { [N in TabRoute]: TabEntry } = {
  Home: {
    path: '',
    label: '首页',
    icon: require('../../App/comm/icons/home.png'),
    iconActive: require('../../App/comm/icons/home-fill.png'),
    signedInOnly: false,
  },
  ZhaoluData: {
    path: 'zhaolu-data',
    label: '招录数据',
    icon: require('../../App/comm/icons/news.png'),
    iconActive: require('../../App/comm/icons/news-fill.png'),
    signedInOnly: false,
  },
  Buy: {
    path: 'buy',
    label: '服务购买',
    icon: require('../../App/comm/icons/work.png'),
    iconActive: require('../../App/comm/icons/work-fill.png'),
    signedInOnly: false,
  },
  Mine: {
    path: 'mine',
    label: '个人中心',
    icon: require('../../App/comm/icons/accout.png'),
    iconActive: require('../../App/comm/icons/account-fill.png'),
    signedInOnly: true,
  },
};
