// The platform implementations are homeTab.native.tsx (phone) and homeTab.web.tsx (browser); the bundler
// picks one by platform, and this tells the type checker what both export (src/contracts.ts
// checks both against it).
import type { ComponentType } from 'react';

/** The home tab's screen: the home itself, or in a browser the box that holds the one home. */
export declare const HomeTab: ComponentType;
