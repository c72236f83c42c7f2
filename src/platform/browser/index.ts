/** The system's own handling of an address: the browser, or the app registered for it. */
export interface Browser {
  /** Hands the address over and returns; the app goes on running whatever becomes of it. */
  openURL(url: string): Promise<void>;
}

export { browser } from './browser';
