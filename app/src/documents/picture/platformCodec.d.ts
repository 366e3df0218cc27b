import type { PictureCodec } from './pictureCodec';
import type { Size } from './sample';

/** The platform's own codec: platformCodec.native.ts (Skia) on Android, platformCodec.web.ts (canvas) on the web. */
export declare const platformCodec: PictureCodec<Size>;
