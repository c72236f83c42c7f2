// The platform implementations are AppWebView.native.tsx (phone) and AppWebView.web.tsx (browser); the bundler
// picks one by platform, and this tells the type checker what both export.
import type { ComponentType } from 'react';

import type { AppWebViewProps } from './index';

export declare const AppWebView: ComponentType<AppWebViewProps>;
