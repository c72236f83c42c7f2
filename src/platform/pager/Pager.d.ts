// The platform implementations are Pager.native.tsx (phone) and Pager.web.tsx (browser); the bundler picks one by
// platform, and this tells the type checker what both export.
import type { ComponentType } from 'react';

import type { PagerProps } from './index';

export declare const Pager: ComponentType<PagerProps>;
