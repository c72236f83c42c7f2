// The platform implementations are Picture.native.tsx (phone) and Picture.web.tsx (browser); the bundler
// picks one by platform, and this tells the type checker what both export (src/contracts.ts
// checks both against it).
import type { ComponentType } from 'react';

import type { PictureProps } from './pictureProps';

export type { PictureProps } from './pictureProps';

/** Starts loading a picture that is about to be rendered, so that it is there when it is. */
export declare function prefetchPicture(uri: string): void;

/** A picture of the app or from an address, with a fit, a tint and a label. */
export declare const Picture: ComponentType<PictureProps>;
