/**
 * The native shells' store-readiness, checked by reading the projects (no Android SDK or Xcode is
 * needed): `npm run check:native`, also part of `npm test`. Each rule names what a store review or
 * a first start on a phone would meet. `checkNative` returns the faults it finds, one line each;
 * none means ready as far as reading can tell.
 */
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gunzipSync } from 'node:zlib'

/**
 * The two folders are separate so the project's own files and the installed packages can lie in
 * different places. Paths in the reported faults are relative to `root`; `modules` serves to find
 * the plugins' manifests and the template archives.
 */
export interface NativeCheckOptions {
  /** The project: package.json, capacitor.config.ts, android/, ios/, src/platform/native/. */
  root: string
  /** Where the plugins of package.json are installed (node_modules), and with them the framework CLI's templates. */
  modules: string
}

/** Google Play's target API for new apps and updates (since 31 August 2026). */
export const PLAY_TARGET_SDK = 36
/** The first Android Gradle plugin that builds against API 36. */
const AGP_FOR_TARGET = [8, 9, 1]
/** The Gradle each Android Gradle plugin line needs at least. */
const GRADLE_FOR_AGP: Array<[number[], number[]]> = [
  [[8, 11], [8, 13]],
  [[8, 9], [8, 11, 1]],
]

/**
 * Required-reason API categories that a plugin calls, with the reasons that fit this app's use
 * (the app's own data in its own container). A plugin not listed calls none.
 */
const REQUIRED_REASONS: Record<string, { category: string; reasons: string[] }[]> = {
  '@capacitor/preferences': [{ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] }],
  '@capawesome/capacitor-badge': [{ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] }],
  '@capacitor/filesystem': [{ category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1', '3B52.1', '0A2A.1'] }],
}

/** Android permissions a feature of the app uses: the package whose feature needs it, or true for always. */
const ANDROID_PERMISSIONS: Record<string, string | true> = {
  'android.permission.INTERNET': true,
  'android.permission.CAMERA': '@capacitor/camera',
  'android.permission.POST_NOTIFICATIONS': '@capacitor/push-notifications',
  'android.permission.ACCESS_NETWORK_STATE': '@capacitor/network',
  'android.permission.ACCESS_COARSE_LOCATION': '@capacitor/geolocation',
  'android.permission.ACCESS_FINE_LOCATION': '@capacitor/geolocation',
}

/** iOS purpose strings: the package whose feature shows the system's prompt. */
const IOS_PURPOSES: Record<string, string> = {
  NSCameraUsageDescription: '@capacitor/camera',
  // The camera plugin asks for the photo library before it shows its picker.
  NSPhotoLibraryUsageDescription: '@capacitor/camera',
  NSLocationWhenInUseUsageDescription: '@capacitor/geolocation',
  NSLocationAlwaysAndWhenInUseUsageDescription: '@capacitor/geolocation',
}

/**
 * The app's own bridge points (`registerPlugin` in src/platform/native) and the shells that must
 * implement them. `VendorPush` is left out on purpose: a vendor SDK's plugin brings it, and without
 * it the channel stays off (docs/native.md).
 */
const BRIDGE_POINTS: Record<string, Array<'android' | 'ios'>> = {
  WechatShare: ['android', 'ios'],
  PushSetup: ['android'],
  AppSettings: ['android'],
}

const read = (path: string) => readFileSync(path, 'utf8')
/**
 * Turns "8.11.1" into [8, 11, 1], so that versions compare part by part as numbers. Compared as
 * text, "8.9" would rank above "8.11".
 */
const version = (text: string) => text.split('.').map(Number)
/**
 * The first part that differs decides, and a missing part counts as 0. So [8, 13] is at least [8,
 * 11, 1] because 13 > 11, while [8, 9] is not at least [8, 9, 1]. Equal versions pass.
 */
function atLeast(have: number[], want: number[]): boolean {
  for (let i = 0; i < Math.max(have.length, want.length); i++) {
    const a = have[i] ?? 0
    const b = want[i] ?? 0
    if (a !== b) return a > b
  }
  return true
}

/**
 * Walks the folder recursively and returns file paths that begin with `dir`. A folder that does
 * not exist gives an empty list, so callers can ask for optional folders without checking first.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** The files of a .tar.gz: name → bytes (regular files only). */
export function tarFiles(archive: Buffer): Map<string, Buffer> {
  // The whole archive is unpacked in memory, and the entries returned are views into this one
  // buffer, not copies.
  const data = gunzipSync(archive)
  const files = new Map<string, Buffer>()
  let at = 0
  // A tar is a run of 512-byte blocks: one header block for an entry, then its content padded to
  // whole blocks. The loop stops when less than a full header is left.
  while (at + 512 <= data.length) {
    const header = data.subarray(at, at + 512)
    // A block of zeros marks the end of the archive. Without this stop the padding after it would
    // be read as entries with empty names.
    if (header.every((byte) => byte === 0)) break
    // Header fields have a fixed width and are filled up with NUL bytes, so the text is cut at the
    // first NUL.
    const text = (from: number, length: number) => header.subarray(from, from + length).toString('utf8').replace(/\0.*$/s, '')
    // The ustar format splits a path too long for the 100-byte name field and keeps its leading
    // folders in this prefix field. The two are joined again with a slash.
    const prefix = text(345, 155)
    const name = (prefix ? `${prefix}/` : '') + text(0, 100)
    // The size is written in octal digits: "1750" means 1000 bytes. An empty field counts as 0.
    const size = parseInt(text(124, 12).trim() || '0', 8)
    const type = text(156, 1)
    // Type "0", or a NUL that `text` has turned into an empty string, is a regular file. Folders,
    // links and extended headers are passed over, but the step below still has to skip their
    // content.
    if (type === '0' || type === '') files.set(name, data.subarray(at + 512, at + 512 + size))
    // Moves past the header and the content rounded up to whole blocks. For 1000 bytes that is 512
    // + 2 × 512 = 1536; without the rounding the next header would be read from the middle of the
    // padding.
    at += 512 + Math.ceil(size / 512) * 512
  }
  return files
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/** SHA-256 of every picture and launcher drawable that the framework's project templates ship. */
export function templatePlaceholders(modules: string): Set<string> {
  // The archives ship inside the framework's CLI package, so the hashes follow whichever CLI is
  // installed. An archive that is absent is skipped; if none is found the set stays empty, which
  // `checkNative` reports as a fault of its own.
  const assets = join(modules, '@capacitor/cli/assets')
  const hashes = new Set<string>()
  for (const archive of ['android-template.tar.gz', 'ios-pods-template.tar.gz', 'ios-spm-template.tar.gz']) {
    const path = join(assets, archive)
    if (!existsSync(path)) continue
    for (const [name, bytes] of tarFiles(readFileSync(path))) {
      // The same file names are picked here as in the comparison in `checkNative`. A kind of file
      // added to one pattern has to be added to the other, or it is never compared.
      if (/\.png$|ic_launcher_(background|foreground)\.xml$/.test(name)) hashes.add(sha256(bytes))
    }
  }
  return hashes
}

/** The values of a plist's <array> under `key`, or null when the key is absent. */
function plistArray(plist: string, key: string): string[] | null {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)
  // A key that is present but has no filled array after it, such as `<array/>`, gives an empty
  // list. Null is kept for a key that is not there at all.
  if (!match) return plist.includes(`<key>${key}</key>`) ? [] : null
  return [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((item) => item[1])
}
/**
 * Gives null both when the key is absent and when its value is something other than a string. The
 * value has to follow its key directly, with only white space between.
 */
const plistString = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null

/** The app's Capacitor plugins: dependencies whose package declares a native part. */
function nativePlugins(root: string, modules: string): Array<{ name: string; android: boolean; ios: boolean }> {
  const pkg = JSON.parse(read(join(root, 'package.json'))) as { dependencies?: Record<string, string> }
  // Sorting gives the faults a stable order, whatever the order in package.json. A dependency that
  // is not installed, or whose manifest has no `capacitor` entry, counts as no plugin.
  return Object.keys(pkg.dependencies ?? {})
    .sort()
    .flatMap((name) => {
      const manifest = join(modules, name, 'package.json')
      if (!existsSync(manifest)) return []
      const native = (JSON.parse(read(manifest)) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor
      return native ? [{ name, android: Boolean(native.android), ios: Boolean(native.ios) }] : []
    })
}

/** Gradle's project name of a plugin package, as the framework CLI writes it. */
const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-')

/**
 * Runs the sections one after another and collects faults instead of stopping at the first, so one
 * run shows them all. Most sections match patterns in the text of the project files, so a change
 * in how such a file is written can matter as much as a change in its values. A file read without
 * an `existsSync` test must exist: when it is missing the read throws and no list is returned.
 */
export function checkNative({ root, modules }: NativeCheckOptions): string[] {
  const faults: string[] = []
  const fault = (rule: string, text: string) => faults.push(`${rule}: ${text}`)
  const at = (...parts: string[]) => join(root, ...parts)
  const rel = (path: string) => relative(root, path)
  const pkg = JSON.parse(read(at('package.json'))) as { dependencies?: Record<string, string> }
  // Looks at `dependencies` only; a plugin listed under `devDependencies` counts as not used.
  const uses = (name: string) => Boolean(pkg.dependencies?.[name])

  const res = at('android/app/src/main/res')
  const iosApp = at('ios/App/App')
  const manifest = read(at('android/app/src/main/AndroidManifest.xml'))
  const info = read(join(iosApp, 'Info.plist'))
  const pbxproj = read(at('ios/App/App.xcodeproj/project.pbxproj'))
  const capConfig = read(at('capacitor.config.ts'))

  // ---- Icons and splash screens of our own --------------------------------------------------
  const placeholders = templatePlaceholders(modules)
  // With nothing to compare against, the loop below would find no placeholder and pass every
  // picture, so the missing templates are themselves a fault.
  if (placeholders.size === 0) fault('placeholders', `no framework templates under ${join(modules, '@capacitor/cli/assets')} to compare with`)
  for (const file of [...filesUnder(res), ...filesUnder(join(iosApp, 'Assets.xcassets'))]) {
    // The comparison is by content, not by name: a template picture saved under another name is
    // still found, and a picture that differs by a single byte counts as the app's own.
    if (/\.png$|ic_launcher_(background|foreground)\.xml$/.test(file) && placeholders.has(sha256(readFileSync(file))))
      fault('placeholders', `${rel(file)} is the framework template's placeholder`)
  }
  const adaptive = join(res, 'mipmap-anydpi-v26/ic_launcher.xml')
  // The pattern wants the background layer written before the foreground layer.
  if (!existsSync(adaptive) || !/<background[\s\S]*<foreground/.test(read(adaptive))) fault('placeholders', 'no adaptive launcher icon (mipmap-anydpi-v26/ic_launcher.xml with a background and a foreground layer)')

  // ---- SDK levels and the build tools that reach them ---------------------------------------
  const variables = read(at('android/variables.gradle'))
  for (const key of ['compileSdkVersion', 'targetSdkVersion']) {
    // A level that cannot be found becomes 0, which fails the test below and is shown as "not
    // set". The pattern reads `targetSdkVersion = 36`, with a literal number after the equals
    // sign.
    const level = Number(new RegExp(`${key}\\s*=\\s*(\\d+)`).exec(variables)?.[1] ?? 0)
    if (level < PLAY_TARGET_SDK) fault('sdk', `${key} is ${level || 'not set'}; Google Play takes only apps that target API ${PLAY_TARGET_SDK} or later`)
  }
  const agpText = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(read(at('android/build.gradle')))?.[1]
  // A plugin version that is not found becomes [0], which is below any requirement, so it is
  // reported rather than skipped.
  const agp = agpText ? version(agpText) : [0]
  if (!atLeast(agp, AGP_FOR_TARGET)) fault('sdk', `the Android Gradle plugin ${agpText ?? '(not found)'} cannot build against API ${PLAY_TARGET_SDK} (needs ${AGP_FOR_TARGET.join('.')} or later)`)
  const gradleText = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(read(at('android/gradle/wrapper/gradle-wrapper.properties')))?.[1]
  // The table runs from the newest line to the oldest, and `find` takes the first one the plugin
  // has reached: 8.13.0 reaches [8, 11] and needs Gradle 8.13, while 8.9.1 falls through to [8, 9]
  // and needs 8.11.1. A new line belongs at the top. A plugin older than the last line gets no
  // Gradle check, having already failed the check above.
  const gradleNeeded = GRADLE_FOR_AGP.find(([line]) => atLeast(agp, line))?.[1]
  if (gradleNeeded && !(gradleText && atLeast(version(gradleText), gradleNeeded)))
    fault('sdk', `Gradle ${gradleText ?? '(not found)'} is older than the ${gradleNeeded.join('.')} that the Android Gradle plugin ${agpText} needs`)
  if (!/adjustMarginsForEdgeToEdge:\s*'(auto|force)'/.test(capConfig))
    fault('sdk', "capacitor.config.ts leaves the web view under the system bars on Android 15 and later (android.adjustMarginsForEdgeToEdge must be 'auto' or 'force')")

  // ---- Privacy manifest ------------------------------------------------------------------------
  const privacyPath = join(iosApp, 'PrivacyInfo.xcprivacy')
  if (!existsSync(privacyPath)) fault('privacy', 'ios/App/App/PrivacyInfo.xcprivacy is missing')
  else {
    const privacy = read(privacyPath)
    if (!/<key>NSPrivacyTracking<\/key>\s*<(true|false)\/>/.test(privacy)) fault('privacy', 'the privacy manifest does not say whether the app tracks (NSPrivacyTracking)')
    for (const key of ['NSPrivacyAccessedAPITypes', 'NSPrivacyCollectedDataTypes'])
      if (!privacy.includes(`<key>${key}</key>`)) fault('privacy', `the privacy manifest has no ${key}`)
    const declared = new Map<string, string[]>()
    // Collects category → reasons. The pattern expects the type key first and its reasons array
    // directly after it; an entry written in another order is not picked up and would be reported
    // as undeclared.
    for (const entry of privacy.matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g))
      declared.set(entry[1], [...entry[2].matchAll(/<string>([^<]*)<\/string>/g)].map((item) => item[1]))
    // Works from the plugins the app depends on to the manifest, not the other way round: a
    // category declared without a plugin that needs it is no fault. One fitting reason is enough,
    // so the filesystem plugin passes with `C617.1` alone.
    for (const [plugin, needs] of Object.entries(REQUIRED_REASONS)) {
      if (!uses(plugin)) continue
      for (const { category, reasons } of needs) {
        const given = declared.get(category)
        if (!given) fault('privacy', `${plugin} calls ${category}, which the privacy manifest does not declare`)
        else if (!given.some((reason) => reasons.includes(reason))) fault('privacy', `${category} needs one of the reasons ${reasons.join(', ')}`)
      }
    }
    // The file lying in the folder is not enough: Xcode copies it into the app only when the
    // target's resources list it.
    if (!/PrivacyInfo\.xcprivacy in Resources/.test(pbxproj)) fault('privacy', 'PrivacyInfo.xcprivacy is not in the App target\'s resources (project.pbxproj)')
  }

  // ---- Permissions against what the app uses --------------------------------------------------
  for (const match of manifest.matchAll(/<uses-permission\s+([^>]*?)\/?>/g)) {
    const attributes = match[1]
    // This marker tells Android's manifest merger to drop a permission that a library brings in,
    // so the line takes the permission away instead of asking for it.
    if (/tools:node="remove"/.test(attributes)) continue
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1] ?? ''
    const needs = ANDROID_PERMISSIONS[name]
    // Undefined means the permission is not in the table; `true` needs no package. A new
    // permission therefore needs an entry in `ANDROID_PERMISSIONS` before the check accepts it.
    if (needs === undefined) fault('permissions', `AndroidManifest.xml declares ${name}, which no feature of the app uses`)
    else if (needs !== true && !uses(needs)) fault('permissions', `AndroidManifest.xml declares ${name} without ${needs}, the feature that would use it`)
  }
  for (const match of info.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    const needs = IOS_PURPOSES[match[1]]
    if (!needs) fault('permissions', `Info.plist has ${match[1]}, which no feature of the app uses`)
    else if (!uses(needs)) fault('permissions', `Info.plist has ${match[1]} without ${needs}, the feature that would use it`)
  }
  for (const [key, plugin] of Object.entries(IOS_PURPOSES)) {
    // The opposite direction of the loop above: a feature in use must have its purpose string. The
    // location strings are exempt here, so they may be absent, but when present they still need
    // the geolocation plugin.
    if (uses(plugin) && !key.startsWith('NSLocation') && plistString(info, key) === null) fault('permissions', `Info.plist has no ${key}, without which iOS ends the app when ${plugin} asks`)
  }

  // ---- Native projects in step with package.json ----------------------------------------------
  const plugins = nativePlugins(root, modules)
  const settingsGradle = read(at('android/capacitor.settings.gradle'))
  const buildGradle = read(at('android/app/capacitor.build.gradle'))
  const podfile = read(at('ios/App/Podfile'))
  const included = new Set([...settingsGradle.matchAll(/include ':([^']+)'/g)].map((m) => m[1]).filter((name) => name !== 'capacitor-android'))
  const implemented = new Set([...buildGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]))
  const pods = new Set([...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1]).filter((name) => name !== '@capacitor/ios'))
  for (const plugin of plugins) {
    if (plugin.android && !included.has(gradleName(plugin.name))) fault('sync', `${plugin.name} is missing from android/capacitor.settings.gradle (run npx cap sync)`)
    if (plugin.android && !implemented.has(gradleName(plugin.name))) fault('sync', `${plugin.name} is missing from android/app/capacitor.build.gradle (run npx cap sync)`)
    if (plugin.ios && !pods.has(plugin.name)) fault('sync', `${plugin.name} is missing from ios/App/Podfile (run npx cap sync)`)
  }
  // The reverse check finds what is left in the native projects after a plugin was removed from
  // package.json. The two Gradle lists are merged in a set so that a leftover found in both is
  // reported once.
  const known = new Set(plugins.map((plugin) => gradleName(plugin.name)))
  for (const name of new Set([...included, ...implemented])) if (!known.has(name)) fault('sync', `the Android project includes ${name}, which package.json does not have`)
  for (const name of pods) if (!plugins.some((plugin) => plugin.name === name)) fault('sync', `ios/App/Podfile includes ${name}, which package.json does not have`)

  // The app's own bridge points have a native side where they are needed.
  const javaFiles = filesUnder(at('android/app/src/main/java')).map(read)
  const swiftFiles = filesUnder(iosApp).filter((file) => file.endsWith('.swift')).map(read)
  // The bridge names the web code really registers. The pattern needs a type argument and a
  // single-quoted name, as in `registerPlugin<T>('AppSettings')`; a name not found this way is
  // skipped below.
  const ours = new Set(filesUnder(at('src/platform/native')).flatMap((file) => [...read(file).matchAll(/registerPlugin<[^>]*>\('(\w+)'\)/g)].map((m) => m[1])))
  for (const [name, shells] of Object.entries(BRIDGE_POINTS)) {
    if (!ours.has(name)) continue
    if (shells.includes('android')) {
      // The annotation carries the name the web code uses, while registration uses the Java class,
      // and the two may differ. So the class name is read from the annotated source first, then
      // looked for in a `registerPlugin(….class)` call in any of the app's Java files.
      const source = javaFiles.find((text) => text.includes(`@CapacitorPlugin(name = "${name}")`))
      const className = source && /public class (\w+) extends Plugin/.exec(source)?.[1]
      if (!className) fault('sync', `registerPlugin('${name}') has no Android implementation (@CapacitorPlugin(name = "${name}"))`)
      else if (!javaFiles.some((text) => text.includes(`registerPlugin(${className}.class)`))) fault('sync', `${className} is never registered with the bridge (MainActivity)`)
    }
    if (shells.includes('ios')) {
      const source = swiftFiles.find((text) => text.includes(`jsName = "${name}"`))
      const className = source && /class (\w+): CAPPlugin/.exec(source)?.[1]
      if (!className) fault('sync', `registerPlugin('${name}') has no iOS implementation (jsName = "${name}")`)
      else {
        // The iOS side needs three things: a Swift file that registers an instance of the class,
        // and both that file and the class's own file among the target's sources. A Swift file
        // that only lies in the folder is not compiled. The class's file must be named after the
        // class.
        const registrar = filesUnder(iosApp).find((file) => file.endsWith('.swift') && read(file).includes(`registerPluginInstance(${className}()`))
        const registrarName = registrar?.split(/[\\/]/).pop() ?? ''
        if (!registrar || !pbxproj.includes(`${className}.swift in Sources`) || !pbxproj.includes(`${registrarName} in Sources`))
          fault('sync', `${className} is not built into the App target and registered with the bridge`)
      }
    }
  }

  // ---- App links need their host in a release ------------------------------------------------
  if (!/android:host="\$\{h5Host\}"/.test(manifest)) fault('app-links', 'the App Links intent filter does not take its host from the h5Host build setting')
  const appGradle = read(at('android/app/build.gradle'))
  if (!/buildType\.name == 'release'[\s\S]*GradleException/.test(appGradle)) fault('app-links', "android/app/build.gradle does not refuse a release build without the H5 host (it would ship App Links for 'localhost')")
  if (!/applinks:\$\(H5_HOST\)/.test(read(join(iosApp, 'App.entitlements')))) fault('app-links', 'App.entitlements does not take the universal-link host from H5_HOST')
  // The bounded gaps keep the pieces close together, so that they match within one build script
  // rather than across unrelated parts of the project file. A longer script may need wider gaps.
  if (!/CONFIGURATION[\s\S]{0,40}Release[\s\S]{0,200}H5_HOST[\s\S]{0,120}exit 1/.test(pbxproj)) fault('app-links', 'the App target has no build phase that refuses a Release without H5_HOST')

  // ---- The rest of a store review -------------------------------------------------------------
  if (plistString(info, 'CFBundleDevelopmentRegion') !== 'zh-Hans' || !/developmentRegion = "zh-Hans"/.test(pbxproj) || !existsSync(join(iosApp, 'zh-Hans.lproj')))
    fault('ios', 'the development region is not zh-Hans with a zh-Hans localisation (the system\'s alerts and pickers would speak English)')
  const orientations = plistArray(info, 'UISupportedInterfaceOrientations') ?? []
  // The joined list must equal this one value, so a second orientation fails as surely as none.
  // The key is matched whole, so a separate `~ipad` list is not looked at.
  if (orientations.join() !== 'UIInterfaceOrientationPortrait') fault('ios', `the iPhone layout is portrait only, but Info.plist allows ${orientations.join(', ') || 'no orientation'}`)
  // The setting can appear once for each build configuration, and every appearance must be "1",
  // the iPhone. A value of "1,2" adds the iPad and fails even if it stands in one configuration
  // only.
  const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((m) => m[1])
  if (families.length === 0 || families.some((family) => family !== '1')) fault('ios', 'the App target offers iPad (TARGETED_DEVICE_FAMILY), which has no layout of its own')
  if ((plistArray(info, 'UIRequiredDeviceCapabilities') ?? []).includes('armv7')) fault('ios', 'UIRequiredDeviceCapabilities asks for armv7, which no supported iPhone has')

  const backupOff = /android:allowBackup="false"/.test(manifest)
  if (!backupOff) {
    // Android 12 and later read `dataExtractionRules`, older versions `fullBackupContent`, so both
    // files must deal with the secure store. With backups switched off neither is needed.
    for (const [attribute, file] of [['fullBackupContent', 'backup_rules'], ['dataExtractionRules', 'data_extraction_rules']] as const) {
      const named = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(manifest)?.[1]
      // The file named in the manifest is the one checked. The default name only completes the
      // path when the attribute is absent, and that case is a fault whether or not such a file
      // exists.
      const path = named ? join(res, 'xml', `${named}.xml`) : join(res, 'xml', `${file}.xml`)
      if (!named || !existsSync(path)) fault('android', `backups are on without android:${attribute} rules`)
      else if (!read(path).includes('WSSecureStorageSharedPreferences.xml')) fault('android', `${rel(path)} lets the secure store's file into backups, whose Keystore key stays behind`)
    }
  }
  const paths = join(res, 'xml/file_paths.xml')
  // Narrower entries, such as the app's cache or files folder, pass. A project without this file
  // passes too.
  if (existsSync(paths) && /<(external-path|root-path)\b/.test(read(paths))) fault('android', 'the FileProvider shares external storage from its root (file_paths.xml)')
  for (const file of filesUnder(at('android/app/src'))) if (/com[\\/]getcapacitor[\\/]myapp/.test(file)) fault('android', `${rel(file)} is the template's test class`)
  // With launchAutoHide false the splash waits for the web code alone (launchShowDuration is then ignored).
  if (/launchAutoHide:\s*false/.test(capConfig))
    fault('android', 'the native splash screen waits for the web code without a time-out (SplashScreen.launchAutoHide false)')

  return faults
}
