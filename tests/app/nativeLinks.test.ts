/**
 * The native projects' H5-link declarations hold together (no native build runs here): Android's
 * verified https filter takes its host from a placeholder the Gradle build defines, and iOS's
 * associated domain names a build setting every configuration of the app target sets.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * Resolved from the test file's own address, so the result does not depend on the directory the
 * tests are started in.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8')

describe('H5 links in the native projects', () => {
  it('Android: a verified https VIEW filter whose host placeholder build.gradle defines', () => {
    // XML comments go first; otherwise a filter that is commented out would be counted as a live
    // one.
    const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '')
    const filters = [...manifest.matchAll(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g)].map((match) => match[1])
    expect(filters).toHaveLength(1)
    const [filter] = filters
    for (const name of ['android.intent.action.VIEW', 'android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) expect(filter).toContain(`"${name}"`)
    const data = [...filter.matchAll(/<data ([^>]*)\/>/g)].map((match) => match[1])
    // Android merges the attributes of all data elements in a filter, so a second element could
    // widen what the filter accepts beyond this scheme and host.
    expect(data).toHaveLength(1)
    expect(data[0]).toMatch(/android:scheme="https"/)
    // Captures the bare name: android:host="${h5Host}" gives h5Host, which is then looked up as a
    // key in the manifestPlaceholders list of build.gradle.
    const placeholder = /android:host="\$\{(\w+)\}"/.exec(data[0])?.[1]
    expect(placeholder).toBeDefined()
    const gradle = read('android/app/build.gradle')
    expect(gradle).toMatch(new RegExp(`manifestPlaceholders\\s*\\+?=\\s*\\[[^\\]]*\\b${placeholder}:`))
    expect(gradle).toMatch(/System\.getenv\('VITE_H5_URL'\)/)
  })

  it('iOS: applinks of a build setting that every configuration using the entitlements sets', () => {
    const entitlements = read('ios/App/App/App.entitlements')
    // A missing key or array becomes an empty text, so the lookup below gives undefined and the
    // test fails on its own expectation, not on a TypeError.
    const domains = /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(entitlements)?.[1] ?? ''
    const setting = /<string>applinks:\$\((\w+)\)<\/string>/.exec(domains)?.[1]
    expect(setting).toBeDefined()
    // A settings block ends at a closing brace indented by exactly three tabs, so the match relies
    // on the layout Xcode writes.
    const configurations = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
      .map((match) => match[1])
      .filter((settings) => settings.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'))
    // The count keeps the loop below from passing on an empty list, which it would do if the
    // layout or the entitlements path changed.
    expect(configurations).toHaveLength(2)
    // The value needs at least one character out of letters, digits, underscore, dot and hyphen,
    // so an empty quoted setting fails.
    for (const settings of configurations) expect(settings).toMatch(new RegExp(`\\b${setting} = [\\w.-]+;`))
  })
})
