// The platform implementations are PullRefresh.native.tsx (phone) and PullRefresh.web.tsx (browser); the bundler
// picks one by platform, and this tells the type checker what both export.
import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

export declare const PullRefresh: ComponentType<RefreshControlProps>;
