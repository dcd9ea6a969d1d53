import { Geolocation } from '@capacitor/geolocation'
import type { GeolocationPort, LogPort } from '../ports'

const SOURCE = 'platform/native/geolocation'
const MAX_AGE_MS = 60000

/**
 * The location plugin. The permission is asked first, so a refusal is told apart from a phone whose
 * location is off: coarse is enough for ordering parks by distance (Android may grant only that).
 */
export function createNativeGeolocation(log: LogPort): GeolocationPort {
  return {
    async locate({ timeoutMs }) {
      try {
        let status = await Geolocation.checkPermissions()
        const granted = () => status.location === 'granted' || status.coarseLocation === 'granted'
        if (!granted()) status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
        if (!granted()) return { kind: 'denied' }
      } catch (error) {
        // Thrown when the system's location services are off (the plugin cannot ask then).
        log.debug(SOURCE, 'could not ask for the location permission', error)
        return { kind: 'unavailable' }
      }
      try {
        const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: MAX_AGE_MS })
        return { kind: 'fix', lat: position.coords.latitude, lng: position.coords.longitude, accuracyM: position.coords.accuracy }
      } catch (error) {
        log.debug(SOURCE, 'no position', error)
        return { kind: 'unavailable' }
      }
    },
  }
}
