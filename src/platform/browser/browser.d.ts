// The platform implementations are browser.native.ts (phone) and browser.web.ts (browser); the bundler picks one
// by platform, and this tells the type checker what both export.
import type { Browser } from './index';

export declare const browser: Browser;
