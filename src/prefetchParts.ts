/**
 * What the early requests (`common/prefetch.ts`) take from the layers above it, registered by the
 * entry modules (`early.ts` on the web, `main.ts`) before they form the entry screen's first request.
 */
import type { PrefetchParts } from './common/prefetch'
import { FULL_WIDTH, pictureSrcset, pictureUrl, sizedPictureUrl } from './components/media/picture'
import { preloadPicture } from './view/preload'
import { firstListRequest, HEAD_PICTURE_PX } from './domain/parks/listRequest'

export const PREFETCH_PARTS: PrefetchParts = {
  firstListRequest,
  headPicturePx: HEAD_PICTURE_PX,
  fullWidth: FULL_WIDTH,
  pictureUrl,
  sizedPictureUrl,
  pictureSrcset: (settings, address) => pictureSrcset(settings, address),
  preloadPicture,
}
