import { Network } from '@capacitor/network'
import type { LogPort, NetworkPort } from '../ports'

export function createNativeNetwork(log: LogPort): NetworkPort {
  return {
    onChange(handler) {
      Network.addListener('networkStatusChange', (status) => handler(status.connected)).catch((error: unknown) =>
        log.debug('platform/native/network', 'could not watch the network', error),
      )
      // An app opened without a network learns it at once, not at the next change.
      Network.getStatus().then(
        (status) => {
          if (!status.connected) handler(false)
        },
        (error: unknown) => log.debug('platform/native/network', 'could not read the network status', error),
      )
    },
  }
}
