import type { GeolocationPort, LocationOutcome, LogPort } from '../ports'

const SOURCE = 'platform/web/geolocation'
/** A fix up to a minute old is good enough for ordering parks by distance. */
const MAX_AGE_MS = 60000

/** The browser's position API; a page without it (or outside a secure origin) answers `unavailable`. */
export function createWebGeolocation(log: LogPort): GeolocationPort {
  return {
    locate({ timeoutMs }) {
      const api = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!api || (typeof isSecureContext === 'boolean' && !isSecureContext)) return Promise.resolve({ kind: 'unavailable' })
      return new Promise<LocationOutcome>((resolve) => {
        api.getCurrentPosition(
          (position) => resolve({ kind: 'fix', lat: position.coords.latitude, lng: position.coords.longitude, accuracyM: position.coords.accuracy }),
          (error) => {
            log.debug(SOURCE, 'no position', error.message)
            resolve(error.code === error.PERMISSION_DENIED ? { kind: 'denied' } : { kind: 'unavailable' })
          },
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: MAX_AGE_MS },
        )
      })
    },
  }
}
