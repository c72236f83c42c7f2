import type { TabRoute } from '@/lib/routes';

/**
 * The tabs' icons, beside the routes' table (`lib/routes.ts`), which has each tab's address,
 * label and gate. Apart from the screens' loaders (`routes.ts`): the tab bar is drawn with the
 * home, before any other screen is asked for.
 */
export const TAB_ICONS: { [N in TabRoute]: { icon: number; iconActive: number } } = {
  Home: {
    icon: require('../../App/comm/icons/home.png'),
    iconActive: require('../../App/comm/icons/home-fill.png'),
  },
  ZhaoluData: {
    icon: require('../../App/comm/icons/news.png'),
    iconActive: require('../../App/comm/icons/news-fill.png'),
  },
  Buy: {
    icon: require('../../App/comm/icons/work.png'),
    iconActive: require('../../App/comm/icons/work-fill.png'),
  },
  Mine: {
    icon: require('../../App/comm/icons/accout.png'),
    iconActive: require('../../App/comm/icons/account-fill.png'),
  },
};
