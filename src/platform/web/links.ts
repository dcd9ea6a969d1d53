import type { AppLinkPort } from '../ports'

/** In a browser an H5 link is the page itself: the router reads its hash route, so nothing ever fires here. */
export function createWebLinks(): AppLinkPort {
  return {
    onOpen() {
      // Nothing hands a browser page an address after it loaded.
    },
  }
}
