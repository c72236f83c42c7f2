import { ScreenModel } from '@/lib/model';
import { textOf } from '@/lib/data';
import type { AppServices } from '@/lib/services';
import { shieldTaps } from '@/lib/tapShield';

import { getVersion, type VersionInfo } from './api';
import { JPushInit } from './push';

/** The published address opened nothing on this phone; the service's download page did. */
const UPGRADE_ELSEWHERE = '无法打开升级地址，已在浏览器中打开下载页面';
/** Not even the browser took the download page. */
const UPGRADE_NOWHERE = '无法打开下载页面，请到应用商店搜索Kestrova升级';

export interface WindowsState {
  /** The consent dialog. */
  yswin: boolean;
  /** One of the two documents shown inside it. */
  showhtml: boolean;
  webUrl: string | null;
  /** The new-version window. */
  showupdate: boolean;
  /** In the browser, the line that offers the new version with a reload instead. */
  showrefresh: boolean;
  /** Its "刷新" was pressed: the page is about to load again. */
  refreshing: boolean;
  appversion: string;
  appupdatecontent: string;
  updateurl: string;
}

export const initialWindowsState: WindowsState = {
  yswin: false,
  showhtml: false,
  webUrl: null,
  showupdate: false,
  showrefresh: false,
  refreshing: false,
  appversion: '',
  appupdatecontent: '',
  updateurl: '',
};

/**
 * The windows over the whole app, whatever address it opened at: the consent dialog until the
 * user agrees, and the new-version window once a newer version is published. One for the run
 * of the app; it is never disposed.
 */
export class WindowsModel extends ScreenModel<WindowsState> {
  private started = false;
  private checking = false;
  /** The version was asked for in this run already (by the home's first show, say). */
  private asked = false;
  private upgrading = false;

  constructor(services: AppServices) {
    super(initialWindowsState, services);
    // A payment asked for before consent brings the dialog back. The model lives for the run.
    services.consent.onAsk(() => this.set({ yswin: true, showhtml: false, webUrl: null }));
  }

  /** At the start of the app, once: the stored consent, then the published version. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.services.store
      .load<boolean | undefined>('isAgree', undefined)
      .then((v) => this.consentStep(v));
    // The home's first show, started before the app was rendered, may have asked already.
    if (!this.asked) this.checkVersion();
  }

  private consentStep(isAgree: boolean | undefined): void {
    if (isAgree === true) {
      this.set({ yswin: false });
      this.services.consent.give();
      JPushInit(this.services);
    } else if (isAgree === false) {
      this.set({ yswin: true });
    } else {
      this.set({ yswin: true });
      this.services.log('yswin:true');
    }
  }

  /** Asks for the published version; a check already in flight is not sent twice. */
  checkVersion(): void {
    if (this.checking) return;
    this.checking = true;
    this.asked = true;
    this.whenAlive(getVersion(this.services), (r) => {
      this.checking = false;
      if (this.ok(r)) this.versionCheck(r.data);
    });
  }

  /**
   * Any published version other than ours opens the window; versions are not ordered. A
   * browser gets its builds from the service worker, not from a package: there the line
   * "发现新版本，刷新后使用" offers a reload, and the app stays usable under it.
   */
  private versionCheck(info: VersionInfo): void {
    const published = info.Title;
    if (published === this.services.config.version) return;
    if (this.services.browser.reloadNewVersion) {
      this.set({ appversion: published, showrefresh: true });
      return;
    }
    this.set({
      appversion: published,
      appupdatecontent: textOf(info.CContent),
      updateurl: textOf(info.Memo),
      showupdate: true,
    });
  }

  Agree(): void {
    this.set({ yswin: false });
    this.services.store.save3('isAgree', true, null);
    this.services.consent.give();
    JPushInit(this.services);
  }

  NoAgree(): void {
    this.set({ yswin: false });
    this.services.store.save('isAgree', false);
  }

  // The dialog's card changes under the finger: the second tap of a double tap on a link or
  // on "关闭" does not press what the other view has there ("同意", say).
  gotoYinsi(): void {
    shieldTaps();
    this.set({ webUrl: this.services.config.url_privacy, showhtml: true });
  }

  gotoXieyi(): void {
    shieldTaps();
    this.set({ webUrl: this.services.config.url_agreement, showhtml: true });
  }

  closeDocument(): void {
    shieldTaps();
    this.set({ showhtml: false, webUrl: null });
  }

  /** "刷新": the page loads again with the newer build; a second tap does not ask twice. */
  refresh(): void {
    const reload = this.services.browser.reloadNewVersion;
    if (!reload || this.state.refreshing) return;
    this.set({ refreshing: true });
    // Settled without a reload (a test's browser): the line can be used again.
    void reload().finally(() => this.set({ refreshing: false }));
  }

  /**
   * Hands the download address to the system (a web address to the browser, a store's to the
   * store app); the window stays. When nothing takes it, the service's download page opens in
   * the browser instead, so the upgrade never leads nowhere. A tap while one is being opened
   * opens nothing more.
   */
  async upgrade(): Promise<void> {
    if (this.upgrading) return;
    this.upgrading = true;
    const { browser, config, toast } = this.services;
    try {
      const url = this.state.updateurl.trim();
      if (url && (await browser.openDownload(url))) return;
      if (await browser.openDownload(config.url_download)) toast.info(UPGRADE_ELSEWHERE);
      else toast.failure(UPGRADE_NOWHERE);
    } finally {
      this.upgrading = false;
    }
  }
}

const models = new WeakMap<AppServices, WindowsModel>();

/** The app's one windows model for these services (tests hand in their own services). */
export function windowsOf(services: AppServices): WindowsModel {
  let model = models.get(services);
  if (!model) {
    model = new WindowsModel(services);
    models.set(services, model);
  }
  return model;
}

/** Started with the app, before any screen: the dialog comes up on every first address. */
export function startWindows(services: AppServices): WindowsModel {
  const model = windowsOf(services);
  model.start();
  return model;
}
