/**
 * The host files that let the phones hand the H5 site's links to the installed app: Android's
 * `/.well-known/assetlinks.json` (the package and its signing certificates' SHA-256 fingerprints)
 * and iOS's `/.well-known/apple-app-site-association` (team id and bundle id, and the paths of the
 * H5 site). They are built from build-only settings (see `.env.example`), never exposed to the app's
 * code, and each file is written only when its deployment facts are set: without a fingerprint
 * there is no assetlinks.json, without a team id no apple-app-site-association. A malformed value
 * stops the build with a message naming the setting.
 */

/** Every build-only setting the generator reads (`.env.example` documents exactly these). */
export const APP_LINK_SETTINGS = ['APP_LINKS_ANDROID_PACKAGE', 'APP_LINKS_ANDROID_SHA256', 'APP_LINKS_IOS_TEAM_ID', 'APP_LINKS_IOS_BUNDLE_ID'] as const

export type AppLinkEnv = Partial<Record<(typeof APP_LINK_SETTINGS)[number] | 'VITE_H5_URL', string>>

export interface HostFile {
  /** Relative to the web build's root. */
  fileName: string
  source: string
}

export const ASSET_LINKS_FILE = '.well-known/assetlinks.json'
export const SITE_ASSOCIATION_FILE = '.well-known/apple-app-site-association'

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/
const TEAM_ID = /^[A-Z0-9]{10}$/

const value = (env: AppLinkEnv, name: keyof AppLinkEnv): string => (env[name] ?? '').trim()

/** "AB:CD:…" (32 bytes, upper case) from a fingerprint written with or without colons, in any case. */
export function normalFingerprint(text: string): string {
  const hex = text.replace(/[:\s]/g, '')
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) {
    throw new Error(`APP_LINKS_ANDROID_SHA256: "${text}" is not a SHA-256 certificate fingerprint (32 bytes in hex)`)
  }
  return hex.toUpperCase().match(/../g)!.join(':')
}

/** The H5 site's path prefix the app opens, from VITE_H5_URL ("/" when unset or at the root). */
export function sitePath(h5Url: string): string {
  if (h5Url === '') return '/'
  let path: string
  try {
    path = new URL(h5Url).pathname
  } catch {
    throw new Error(`VITE_H5_URL: "${h5Url}" is not an address`)
  }
  return path.endsWith('/') ? path : `${path}/`
}

function assetLinks(env: AppLinkEnv, appId: string): HostFile | null {
  const fingerprints = value(env, 'APP_LINKS_ANDROID_SHA256')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
  if (fingerprints.length === 0) return null
  const packageName = value(env, 'APP_LINKS_ANDROID_PACKAGE') || appId
  if (!ANDROID_PACKAGE.test(packageName)) throw new Error(`APP_LINKS_ANDROID_PACKAGE: "${packageName}" is not an Android package name`)
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: [...new Set(fingerprints.map(normalFingerprint))] },
    },
  ]
  return { fileName: ASSET_LINKS_FILE, source: `${JSON.stringify(statement, null, 2)}\n` }
}

function siteAssociation(env: AppLinkEnv, appId: string): HostFile | null {
  const teamId = value(env, 'APP_LINKS_IOS_TEAM_ID')
  if (teamId === '') return null
  if (!TEAM_ID.test(teamId)) throw new Error(`APP_LINKS_IOS_TEAM_ID: "${teamId}" is not a team id (10 capital letters or digits)`)
  const bundleId = value(env, 'APP_LINKS_IOS_BUNDLE_ID') || appId
  if (!BUNDLE_ID.test(bundleId)) throw new Error(`APP_LINKS_IOS_BUNDLE_ID: "${bundleId}" is not a bundle id`)
  const id = `${teamId}.${bundleId}`
  const paths = `${sitePath(value(env, 'VITE_H5_URL'))}*`
  // `appIDs`/`components` for current systems, `appID`/`paths` for the older ones.
  const association = { applinks: { apps: [], details: [{ appIDs: [id], components: [{ '/': paths }], appID: id, paths: [paths] }] } }
  return { fileName: SITE_ASSOCIATION_FILE, source: `${JSON.stringify(association, null, 2)}\n` }
}

/** The host files this deployment's settings call for; `appId` is the app's id (the default package and bundle id). */
export function appLinkFiles(env: AppLinkEnv, appId: string): HostFile[] {
  return [assetLinks(env, appId), siteAssociation(env, appId)].filter((file): file is HostFile => file !== null)
}
