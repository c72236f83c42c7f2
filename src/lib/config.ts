/*
 * Turns the deployment's settings into the table of addresses, menu rows and version that the app
 * reads, and gives access to the current screen metrics. buildAppConfig works only from its
 * argument and the imported version and icons, so it can be called with other settings; AppConfig
 * is its result for the imported ones. ScreenMetrics is independent of both and stores nothing,
 * passing each read on to currentMetrics.
 */
import { version } from '../../package.json';
import { currentMetrics } from '@/lib/metrics';
import { settings, type Settings } from '@/lib/settings';

export type MenuFun = 'Web' | 'webbyuser' | 'appbyuser';

export interface MenuRow {
  title: string;
  icon: number;
  bgcolor: string;
  /**
   * The union is plain string to the type checker, so a value outside MenuFun compiles too; the
   * rows built below use only its three.
   */
  fun: MenuFun | string;
  /**
   * A page address for the "Web" and "webbyuser" rows; the "appbyuser" row holds a route name,
   * "Xuanke", instead.
   */
  url: string;
}

/**
 * Each path is written out in full because React Native's bundler resolves require calls at build
 * time and cannot follow a computed path.
 */
const menuIcons = {
  zn: require('../../App/comm/img/Home/icon_zn.png'),
  pc: require('../../App/comm/img/Home/icon_pc.png'),
  xk: require('../../App/comm/img/Home/icon_xk.png'),
  kf: require('../../App/comm/img/Home/icon_kf.png'),
  nc: require('../../App/comm/img/Home/icon_nc.png'),
  gmjl: require('../../App/comm/img/Home/icon_gmjl.png'),
  pjjl: require('../../App/comm/img/Home/icon_pjjl.png'),
  lqjl: require('../../App/comm/img/Home/icon_lqjl.png'),
};

/** Every address of the service the app uses, built on the deployment's two base addresses. */
export function buildAppConfig(s: Settings) {
  // Both bases are joined to paths that already begin with "/", so they must not end in one: a
  // trailing slash would give "//site/GetBanner".
  const site = s.siteServerBase;
  const api = s.apiServerBase;
  return {
    // Typed once, in package.json, which the build's app.config.ts reads as well.
    version: version as string,
    BASEURL: site,
    kefu: s.kefu,

    getInfoDetailByMt: api + '/site/GetInfoDetailByMt',
    GetBanners: api + '/site/GetBanner',
    GetNews: api + '/site/getnews',
    getInfoByMt: api + '/site/GetInfoByMt',
    GetProducts: api + '/Order/GetProducts',
    GetProIntroduce: api + '/Order/GetProIntroduce',
    MemberSignIn: api + '/Auth/MemberSignIn',
    MemberRegister: api + '/Auth/MemberRegister',
    MemberSendSafeCode: api + '/Auth/MemberSendSafeCode',
    MemberFindPhonePsw: api + '/Auth/MemberFindPhonePsw',
    ChangeLoginPw: api + '/Auth/ChangeLoginPw',
    GetBuies: site + '/WxApp/GetBuies',
    GetEvaluations: site + '/WxApp/GetEvaluations',
    QueryXuankeByPhone: site + '/WxApp/QueryXuankeByPhone',
    DoWxPayForApp: site + '/wxapp/CreateOrderInWeiXinForAPP',
    DoAliPayForApp: site + '/wxapp/DoPayForApp',

    url_privacy: site + '/site/info?t=app_privacy',
    url_agreement: site + '/site/info?t=app_agreement',
    url_aboutus: site + '/site/info?t=about_h5',
    url_simulation: site + '/WxAppUserCenter/simulation',
    url_Analyze: site + '/WxAppUserCenter/Analyze',
    url_Actin: site + '/WxAppUserCenter/Actin',
    url_Evaluation: site + '/WxAppUserCenter/Evaluation',
    url_ReferrerLink: site + '/WxAppUserCenter/ReferrerLink',
    DoPayByH5: site + '/WxAppUserCenter/Pay',
    /** Where a new version is downloaded, when the published address opens nothing. */
    url_download: site + '/app/download',

    menuInfo: [
      {
        title: '填报指南',
        icon: menuIcons.zn,
        bgcolor: '#fff',
        fun: 'Web',
        url: site + '/Site/info?t=tbzn',
      },
      {
        title: '学业测评',
        icon: menuIcons.pc,
        bgcolor: '#fff',
        fun: 'webbyuser',
        url: site + '/WxAppUserCenter/pmq',
      },
      { title: '选科限制', icon: menuIcons.xk, bgcolor: '#fff', fun: 'appbyuser', url: 'Xuanke' },
      { title: '在线客服', icon: menuIcons.kf, bgcolor: '#fff', fun: 'Web', url: s.kefu },
      {
        title: '填报内参',
        icon: menuIcons.nc,
        bgcolor: '#fff',
        fun: 'webbyuser',
        url: site + '/WxAppUserCenter/Actin',
      },
      {
        title: '购买记录',
        icon: menuIcons.gmjl,
        bgcolor: '#fff',
        fun: 'Web',
        url: site + '/Site/GetBuies',
      },
      {
        title: '评价记录',
        icon: menuIcons.pjjl,
        bgcolor: '#fff',
        fun: 'Web',
        url: site + '/Site/GetComments',
      },
      {
        title: '录取记录',
        icon: menuIcons.lqjl,
        bgcolor: '#fff',
        fun: 'Web',
        url: site + '/Site/GetMatriculates',
      },
    ] as MenuRow[],
  };
}

/**
 * Derived from the returned object, so an address added there is typed here without a second list
 * to keep in step.
 */
export type AppConfigType = ReturnType<typeof buildAppConfig>;

/**
 * Built once, when this module is first loaded. The addresses are finished strings by then, so a
 * later change to the settings does not reach them.
 */
export const AppConfig: AppConfigType = buildAppConfig(settings);

/**
 * The app's size when it is read; styles made once at start read it here. In a wide browser
 * window it is the column's width. Views that follow a resize use `useScreenMetrics`.
 */
export const ScreenMetrics = {
  // A getter, so each read asks for the metrics anew; a value copied out, as rowStyles does with
  // onePixel, stays as it was at that moment.
  get width() {
    return currentMetrics().width;
  },
  get height() {
    return currentMetrics().height;
  },
  get onePixel() {
    return currentMetrics().onePixel;
  },
};
