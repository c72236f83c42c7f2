import { ScreenModel } from '@/lib/model';
import type { AppServices } from '@/lib/services';

export interface WebState {
  /** Load progress of the page, 0 to 1; the bar shows while it is anything but exactly 1. */
  progress: number;
}

export const initialWebState: WebState = { progress: 0 };

export function showsProgressBar(state: WebState): boolean {
  return state.progress !== 1;
}

/**
 * The one message a page may post to the app: a JSON object whose `type` is exactly "Buy".
 * Anything else (not JSON, another `type`, a list, a bare string) means nothing.
 */
export function isBuyMessage(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as { type?: unknown }).type === 'Buy'
  );
}

/** Origins whose pages may post to the app: the service's own two servers and nothing else. */
export function serviceOrigins(services: Pick<AppServices, 'settings'>): string[] {
  return [services.settings.siteServerBase, services.settings.apiServerBase];
}

/**
 * Origins whose pages a link may load inside the app: the service's two servers and the
 * customer-service chat; any other web address opens in the browser.
 */
export function pageOrigins(services: Pick<AppServices, 'settings'>): string[] {
  return [...serviceOrigins(services), services.settings.kefu];
}

/** Both web screens follow the view's load reports the same way. */
class ProgressModel extends ScreenModel<WebState> {
  constructor(services: AppServices) {
    super(initialWebState, services);
  }

  readonly onProgress = (progress: number): void => {
    this.set({ progress });
  };
}

/** Any page by address, opened by every part of the app. */
export class WebModel extends ProgressModel {
  readonly onMessage = (text: string): void => {
    // Opening a tab closes the stacked routes, this screen among them.
    if (isBuyMessage(text)) this.services.nav.open('Buy');
  };
}

/** The admission-data tab: one page of the site server, the same for every user. */
export class ZhaoluDataModel extends ProgressModel {
  /** Fixed when the tab is built, so no re-render and no change of user loads the page again. */
  readonly url: string;

  constructor(services: AppServices) {
    super(services);
    this.url = zhaoluDataUrl(services);
  }
}

export function zhaoluDataUrl(services: Pick<AppServices, 'settings'>): string {
  return (
    services.settings.siteServerBase +
    '/WxAppUserCenter/info?t=data&phone=' +
    services.settings.zhaoluDataPhone
  );
}
