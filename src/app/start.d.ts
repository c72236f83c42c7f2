// The platform implementations are start.native.ts (phone) and start.web.ts (browser); the bundler
// picks one by platform, and this tells the type checker what both export (src/contracts.ts
// checks both against it).

/** Starts the app: registers it under its own name and, in a page, renders it. */
export declare function start(): void;
