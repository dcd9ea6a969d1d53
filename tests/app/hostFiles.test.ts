/*
 * Generates the files a site hosts so that Android and iOS open its links in the app, from
 * deployment settings alone. The cases cover no output when the deciding settings are missing, the
 * exact content for each platform, and an error naming the setting when a value is malformed.
 * Fingerprints are normalised first, so the expected content is always in the colon form.
 */
import { describe, expect, it } from 'vitest'
import { appLinkFiles, ASSET_LINKS_FILE, normalFingerprint, SITE_ASSOCIATION_FILE, sitePath } from '../../build/appLinks'

const APP_ID = 'com.parvelo.app'
/**
 * `HEX` and `COLONS` are one fingerprint of 32 bytes in two spellings: 64 bare digits, and
 * upper-case pairs joined by 31 colons. `OTHER` is a different one.
 */
const HEX = 'a1'.repeat(32)
const COLONS = 'A1:'.repeat(31) + 'A1'
const OTHER = '0F:'.repeat(31) + '0F'

/**
 * Indexes the output by file name and parses each source, so a file that is not valid JSON fails
 * here.
 */
const files = (env: Parameters<typeof appLinkFiles>[0]) => Object.fromEntries(appLinkFiles(env, APP_ID).map((file) => [file.fileName, JSON.parse(file.source)]))

describe('deep-link host files', () => {
  it('writes nothing when the deployment sets neither a fingerprint nor a team id (package or bundle alone are not enough)', () => {
    expect(appLinkFiles({}, APP_ID)).toEqual([])
    // The fingerprint setting holds only blanks around a comma; it counts as not set instead of as
    // malformed.
    expect(appLinkFiles({ APP_LINKS_ANDROID_PACKAGE: 'cn.example.app', APP_LINKS_IOS_BUNDLE_ID: 'cn.example.app', APP_LINKS_ANDROID_SHA256: ' , ' }, APP_ID)).toEqual([])
  })

  it('Android: the app id by default, every fingerprint once in canonical form', () => {
    // Three entries give two fingerprints: the first and third are the same one in different
    // spellings, and the order of first appearance is kept.
    expect(files({ APP_LINKS_ANDROID_SHA256: ` ${HEX} , ${OTHER},${COLONS.toLowerCase()} ` })).toEqual({
      [ASSET_LINKS_FILE]: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: [COLONS, OTHER] },
        },
      ],
    })
    expect(files({ APP_LINKS_ANDROID_SHA256: HEX, APP_LINKS_ANDROID_PACKAGE: 'cn.example.broker' })[ASSET_LINKS_FILE][0].target.package_name).toBe(
      'cn.example.broker',
    )
  })

  it.each([
    ['', '/*'],
    ['https://h5.example.cn', '/*'],
    ['https://h5.example.cn/', '/*'],
    ['https://h5.example.cn/app', '/app/*'],
    ['https://h5.example.cn/app/', '/app/*'],
  ])('iOS with VITE_H5_URL %j: team and bundle id, paths %s, in both the current and the older form', (h5Url, paths) => {
    const association = files({ APP_LINKS_IOS_TEAM_ID: 'AB12CD34EF', VITE_H5_URL: h5Url })[SITE_ASSOCIATION_FILE]
    expect(association).toEqual({
      applinks: { apps: [], details: [{ appIDs: [`AB12CD34EF.${APP_ID}`], components: [{ '/': paths }], appID: `AB12CD34EF.${APP_ID}`, paths: [paths] }] },
    })
    expect(sitePath(h5Url)).toBe(paths.slice(0, -1))
  })

  // Each row breaks one rule: a fingerprint too short, or of the right length with a digit that is
  // not hexadecimal; a package with a single segment, or with a segment starting with a digit; a
  // team id in lower case, or of nine characters; a slash in the bundle id; a site address without
  // a scheme.
  it.each([
    [{ APP_LINKS_ANDROID_SHA256: 'A1:B2' }, /APP_LINKS_ANDROID_SHA256/],
    [{ APP_LINKS_ANDROID_SHA256: 'g1'.repeat(32) }, /APP_LINKS_ANDROID_SHA256/],
    [{ APP_LINKS_ANDROID_SHA256: HEX, APP_LINKS_ANDROID_PACKAGE: 'parvelo' }, /APP_LINKS_ANDROID_PACKAGE/],
    [{ APP_LINKS_ANDROID_SHA256: HEX, APP_LINKS_ANDROID_PACKAGE: 'com.1parvelo' }, /APP_LINKS_ANDROID_PACKAGE/],
    [{ APP_LINKS_IOS_TEAM_ID: 'ab12cd34ef' }, /APP_LINKS_IOS_TEAM_ID/],
    [{ APP_LINKS_IOS_TEAM_ID: 'AB12CD34E' }, /APP_LINKS_IOS_TEAM_ID/],
    [{ APP_LINKS_IOS_TEAM_ID: 'AB12CD34EF', APP_LINKS_IOS_BUNDLE_ID: 'com.parvelo/app' }, /APP_LINKS_IOS_BUNDLE_ID/],
    [{ APP_LINKS_IOS_TEAM_ID: 'AB12CD34EF', VITE_H5_URL: 'h5.example.cn' }, /VITE_H5_URL/],
  ])('%j stops the build naming the setting', (env, message) => {
    expect(() => appLinkFiles(env, APP_ID)).toThrow(message)
  })

  it('a fingerprint reads the same with or without colons, in either case', () => {
    // Five spellings collapse into a set of one, so they all normalise to the same text,
    // surrounding blanks included.
    expect(new Set([HEX, HEX.toUpperCase(), COLONS, COLONS.toLowerCase(), ` ${COLONS} `].map(normalFingerprint))).toEqual(new Set([COLONS]))
  })
})
