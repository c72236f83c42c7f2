// Every module with a phone and a browser implementation (`X.native.ts` and `X.web.ts`, the
// bundler picking one by platform) has a contract, `X.d.ts`, which is what the type checker
// sees when another module imports `X`. Here both implementations are checked against it: an
// export missing or of another type in either fails the type check. Nothing imports this file;
// `scripts/contracts.test.ts` fails when a module with a `.web` twin is missing from it.

/** `Impl` when it has every export of `Contract`, of a type that fits. */
type Implements<Impl extends Contract, Contract> = Impl;

export type PlatformContracts = [
  Implements<typeof import('@/app/start.native'), typeof import('@/app/start')>,
  Implements<typeof import('@/app/start.web'), typeof import('@/app/start')>,
  Implements<typeof import('@/app/statusBar.native'), typeof import('@/app/statusBar')>,
  Implements<typeof import('@/app/statusBar.web'), typeof import('@/app/statusBar')>,
  Implements<
    typeof import('@/app/webStart/AppRoutes.native'),
    typeof import('@/app/webStart/AppRoutes')
  >,
  Implements<
    typeof import('@/app/webStart/AppRoutes.web'),
    typeof import('@/app/webStart/AppRoutes')
  >,
  Implements<
    typeof import('@/app/webStart/homeTab.native'),
    typeof import('@/app/webStart/homeTab')
  >,
  Implements<typeof import('@/app/webStart/homeTab.web'), typeof import('@/app/webStart/homeTab')>,
  Implements<
    typeof import('@/app/webStart/serviceWorker.native'),
    typeof import('@/app/webStart/serviceWorker')
  >,
  Implements<
    typeof import('@/app/webStart/serviceWorker.web'),
    typeof import('@/app/webStart/serviceWorker')
  >,
  Implements<
    typeof import('@/home/useScreenFocused.native'),
    typeof import('@/home/useScreenFocused')
  >,
  Implements<
    typeof import('@/home/useScreenFocused.web'),
    typeof import('@/home/useScreenFocused')
  >,
  Implements<
    typeof import('@/lib/components/Picture.native'),
    typeof import('@/lib/components/Picture')
  >,
  Implements<
    typeof import('@/lib/components/Picture.web'),
    typeof import('@/lib/components/Picture')
  >,
  Implements<typeof import('@/lib/keyValueStorage.native'), typeof import('@/lib/keyValueStorage')>,
  Implements<typeof import('@/lib/keyValueStorage.web'), typeof import('@/lib/keyValueStorage')>,
  Implements<
    typeof import('@/platform/alipay/alipay.native'),
    typeof import('@/platform/alipay/alipay')
  >,
  Implements<
    typeof import('@/platform/alipay/alipay.web'),
    typeof import('@/platform/alipay/alipay')
  >,
  Implements<
    typeof import('@/platform/browser/browser.native'),
    typeof import('@/platform/browser/browser')
  >,
  Implements<
    typeof import('@/platform/browser/browser.web'),
    typeof import('@/platform/browser/browser')
  >,
  Implements<
    typeof import('@/platform/pager/Pager.native'),
    typeof import('@/platform/pager/Pager')
  >,
  Implements<typeof import('@/platform/pager/Pager.web'), typeof import('@/platform/pager/Pager')>,
  Implements<
    typeof import('@/platform/pull/PullRefresh.native'),
    typeof import('@/platform/pull/PullRefresh')
  >,
  Implements<
    typeof import('@/platform/pull/PullRefresh.web'),
    typeof import('@/platform/pull/PullRefresh')
  >,
  Implements<
    typeof import('@/platform/push/pushClient.native'),
    typeof import('@/platform/push/pushClient')
  >,
  Implements<
    typeof import('@/platform/push/pushClient.web'),
    typeof import('@/platform/push/pushClient')
  >,
  Implements<
    typeof import('@/platform/webview/AppWebView.native'),
    typeof import('@/platform/webview/AppWebView')
  >,
  Implements<
    typeof import('@/platform/webview/AppWebView.web'),
    typeof import('@/platform/webview/AppWebView')
  >,
  Implements<
    typeof import('@/platform/wechat/wechat.native'),
    typeof import('@/platform/wechat/wechat')
  >,
  Implements<
    typeof import('@/platform/wechat/wechat.web'),
    typeof import('@/platform/wechat/wechat')
  >,
];
