import type { TabRoute } from '@/app/routes';

export const ACTIVE_TINT = '#e91e63';
/** The tab bar's colour for the tabs not chosen. */
export const INACTIVE_TINT = '#8E8E8F';

export interface TabLook {
  name: TabRoute;
  label: string;
  icon: number;
  iconActive: number;
}

/** The four tabs as the tab bar draws them, in order. */
export const TABS: readonly TabLook[] = [
  {
    name: 'Home',
    label: '首页',
    icon: require('../../App/comm/icons/home.png'),
    iconActive: require('../../App/comm/icons/home-fill.png'),
  },
  {
    name: 'ZhaoluData',
    label: '招录数据',
    icon: require('../../App/comm/icons/news.png'),
    iconActive: require('../../App/comm/icons/news-fill.png'),
  },
  {
    name: 'Buy',
    label: '服务购买',
    icon: require('../../App/comm/icons/work.png'),
    iconActive: require('../../App/comm/icons/work-fill.png'),
  },
  {
    name: 'Mine',
    label: '个人中心',
    icon: require('../../App/comm/icons/accout.png'),
    iconActive: require('../../App/comm/icons/account-fill.png'),
  },
];
