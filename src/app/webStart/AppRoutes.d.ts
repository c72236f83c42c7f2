// The platform implementations are AppRoutes.native.tsx (phone) and AppRoutes.web.tsx (browser); the bundler
// picks one by platform, and this tells the type checker what both export (src/contracts.ts
// checks both against it).
import type { ComponentType } from 'react';

/** The app's screens: the navigation, and in a browser opened at the home the home before it. */
export declare const AppRoutes: ComponentType;
