/*
 * Checks how environment variables become the app's settings, and that the files describing them
 * agree with the code. The settings cases pass an environment and an origin to readSettings and
 * compare the result. The remaining cases read source, example and native project files as text,
 * so a name or version changed in one place alone fails here.
 */
import { readFileSync } from 'node:fs'
import { APP_LINK_SETTINGS } from '../../build/appLinks'
import { describe, expect, it } from 'vitest'
import { readSettings } from '@/app/readSettings'
import { APP_BUILD, APP_VERSION } from '@/common/settings'
import { VERSION_TEXT } from '@/pages/mycenter/about'

const ORIGIN = 'https://m.example.cn'

describe('the deployment settings', () => {
  it('left unset, everything is the origin the app is served from, with the documented defaults', () => {
    // toEqual compares the whole object, so a setting that is added has to be listed here with its
    // default.
    expect(readSettings({}, ORIGIN)).toEqual({
      interfaceUrl: ORIGIN,
      h5Url: ORIGIN,
      ossUrl: ORIGIN,
      ossUploadUrl: `${ORIGIN}/oss`,
      ossResize: 'w={w}',
      miniProgramId: '',
      wechatAppId: '',
      mapSourceId: 'parvelo',
      map: { tileUrl: '', tileSubdomains: 'abc', tileDatum: 'wgs84', attribution: '', recordDatum: 'gcj02', outlinesUrl: `${ORIGIN}/map/outlines.json` },
      hotline: '400-888-6688',
      push: { appId: '', appKey: '' },
      consentOnWeb: false,
      pictures: { shareCard: `${ORIGIN}/static/share-card.png`, logo: `${ORIGIN}/static/logo.png` },
    })
  })

  it('takes each variable trimmed, drops trailing slashes of base addresses, and an upload address follows its store', () => {
    const settings = readSettings(
      {
        VITE_INTERFACE_URL: ' https://api.example.cn// ',
        VITE_H5_URL: 'https://h5.example.cn/',
        VITE_OSS_URL: 'https://oss.example.cn/',
        VITE_HOTLINE: '0513-88886666',
        VITE_PUSH_APP_ID: 'app',
        VITE_PUSH_APP_KEY: 'key',
        VITE_CONSENT_ON_WEB: 'true',
        VITE_MINI_PROGRAM_ID: '  ',
      },
      ORIGIN,
    )
    // The upload address was not set, so it is derived from the cleaned store address: the slash
    // is dropped first and /oss appended after, which avoids a double slash. The mini program id
    // of two spaces trims to empty and counts as unset.
    expect(settings).toMatchObject({
      interfaceUrl: 'https://api.example.cn',
      h5Url: 'https://h5.example.cn',
      ossUrl: 'https://oss.example.cn',
      ossUploadUrl: 'https://oss.example.cn/oss',
      hotline: '0513-88886666',
      push: { appId: 'app', appKey: 'key' },
      consentOnWeb: true,
      miniProgramId: '',
    })
  })

  // Each row names just the fields it is about, which toMatchObject allows. Datum names are read
  // without regard to case or hyphen: GCJ-02 becomes gcj02.
  it.each([
    [{}, { tileUrl: '', tileDatum: 'wgs84', recordDatum: 'gcj02' }],
    [{ VITE_MAP_TILE_DATUM: 'GCJ-02', VITE_MAP_RECORD_DATUM: 'WGS84' }, { tileDatum: 'gcj02', recordDatum: 'wgs84' }],
    // A datum the app does not know is not guessed at: the default stays.
    [{ VITE_MAP_TILE_DATUM: 'bd09', VITE_MAP_RECORD_DATUM: 'bd09' }, { tileDatum: 'wgs84', recordDatum: 'gcj02' }],
    [
      { VITE_MAP_TILE_URL: ' https://{s}.tiles.example.cn/{z}/{x}/{y}.png ', VITE_INTERFACE_URL: 'https://api.example.cn/' },
      { tileUrl: 'https://{s}.tiles.example.cn/{z}/{x}/{y}.png', outlinesUrl: 'https://api.example.cn/map/outlines.json' },
    ],
  ])('map settings %j read as %j', (env, map) => {
    expect(readSettings(env, ORIGIN).map).toMatchObject(map)
  })

  // The value is a template in which {w} stands for the width. A leading question mark is dropped,
  // and a value without {w}, such as w=360, gives an empty query.
  it.each([
    ['image/resize,w_{w}', 'image/resize,w_{w}'],
    ['?size={w}&fit=cover', 'size={w}&fit=cover'],
    ['none', ''],
    ['w=360', ''],
  ])('VITE_OSS_RESIZE=%j asks the store with %j', (value, query) => {
    expect(readSettings({ VITE_OSS_RESIZE: value }, ORIGIN).ossResize).toBe(query)
  })

  it.each([['TRUE'], ['1'], ['yes'], ['']])('VITE_CONSENT_ON_WEB=%j is not "true"', (value) => {
    expect(readSettings({ VITE_CONSENT_ON_WEB: value }, ORIGIN).consentOnWeb).toBe(false)
  })

  it('.env.example documents every variable the app reads, and only those', () => {
    const source = readFileSync(new URL('../../src/app/readSettings.ts', import.meta.url), 'utf8')
    const example = readFileSync(new URL('../../.env.example', import.meta.url), 'utf8')
    // Collects the names from the source text itself, so a variable mentioned there in any way has
    // to be documented. The set removes repeats.
    const read = new Set(source.match(/VITE_[A-Z0-9_]+/g))
    // Matches at the start of a line and up to the equals sign, so a name inside a comment does
    // not count as documented.
    const documented = new Set(example.match(/^VITE_[A-Z0-9_]+(?==)/gm))
    expect([...documented].sort()).toEqual([...read].sort())
    // Build-only settings (no VITE_ prefix, so never handed to the app's code): the host-file generator's.
    const buildOnly = new Set(example.match(/^(?!VITE_)[A-Z][A-Z0-9_]*(?==)/gm))
    expect([...buildOnly].sort()).toEqual([...APP_LINK_SETTINGS].sort())
  })
})

describe('the version the user sees', () => {
  const root = new URL('../../', import.meta.url)
  const read = (path: string) => readFileSync(new URL(path, root), 'utf8')

  it('is the version and build of the package and of both native shells', () => {
    expect(JSON.parse(read('package.json')).version).toBe(APP_VERSION)
    const gradle = read('android/app/build.gradle')
    // The version name is compared as text, but the version code is turned into a number first,
    // because APP_BUILD is one.
    expect([/versionName "([^"]+)"/.exec(gradle)?.[1], Number(/versionCode (\d+)/.exec(gradle)?.[1])]).toEqual([APP_VERSION, APP_BUILD])
    const xcode = read('ios/App/App.xcodeproj/project.pbxproj')
    // The project file can hold this setting several times. Collecting the values in a set means
    // that one differing occurrence leaves two members and fails.
    expect(new Set([...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]))).toEqual(new Set([APP_VERSION]))
    expect(new Set([...xcode.matchAll(/CURRENT_PROJECT_VERSION = (\d+);/g)].map((m) => Number(m[1])))).toEqual(new Set([APP_BUILD]))
    expect(VERSION_TEXT).toBe(`Parvelo ${APP_VERSION}（${APP_BUILD}）`)
  })
})
