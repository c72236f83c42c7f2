// The platform implementations are statusBar.native.tsx (phone) and statusBar.web.tsx (browser); the bundler
// picks one by platform, and this tells the type checker what both export (src/contracts.ts
// checks both against it).
import type { ComponentType } from 'react';

/** The status bar's look over the app: the phone's system bar; nothing in a browser. */
export declare const StatusBar: ComponentType<{ style: 'dark' | 'light' | 'auto' }>;
