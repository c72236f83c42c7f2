// The platform implementations are serviceWorker.native.ts (phone) and serviceWorker.web.ts (browser); the bundler
// picks one by platform, and this tells the type checker what both export (src/contracts.ts
// checks both against it).

/** Registers the web build's service worker once the first screen is painted; nothing on the phone. */
export declare function registerServiceWorker(): void;
