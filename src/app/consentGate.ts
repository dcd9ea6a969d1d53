/**
 * Whether the first-start privacy consent is still to be given: on Android, and on the web build when
 * its setting is on, until the user accepted prompt version "1". Apart from the dialogs' texts
 * (`consent.ts`) so that the web build's early module can ask it.
 */
import type { AppStorage } from '@/common/storage'

export const CONSENT_VERSION = '1'

export function needsConsent(platformName: string, consentOnWeb: boolean, storage: Pick<AppStorage, 'get'>): boolean {
  const asks = platformName.toLowerCase() === 'android' || (platformName.toLowerCase() === 'web' && consentOnWeb)
  return asks && storage.get('consentVersion') !== CONSENT_VERSION
}
