/**
 * `npm run check:native` on copies of the native projects: the projects as committed pass, and each
 * store-review fault, put back into a copy, is named.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { checkNative, tarFiles } from '../../build/nativeCheck'

const REPO = fileURLToPath(new URL('../../', import.meta.url))
/**
 * Handed to checkNative next to each copy, because a fixture has no node_modules of its own. The
 * framework's template archives are read from here as well.
 */
const MODULES = join(REPO, 'node_modules')
/**
 * Roots of the temporary copies, noted by fixture as it makes them so that afterAll can delete
 * them.
 */
const copies: string[] = []

/** A copy of what the check reads (without the web build the shells carry). */
function fixture(): string {
  // mkdtempSync adds a random suffix, so each call gets its own directory and a fault put into one
  // copy cannot reach the next case.
  const root = mkdtempSync(join(tmpdir(), 'parvelo-native-'))
  copies.push(root)
  for (const part of ['package.json', 'capacitor.config.ts', 'android', 'ios', 'src/platform/native']) {
    // A directory the filter rejects is skipped with all it holds. The pattern asks for a whole
    // path segment: android/app/build is left out, while android/build.gradle is kept, because
    // "build" is followed there by a dot and not by a separator or the end of the path.
    cpSync(join(REPO, part), join(root, part), { recursive: true, filter: (source) => !/[\\/](assets[\\/]public|App[\\/]public|build|\.gradle)([\\/]|$)/.test(source) })
  }
  return root
}

afterAll(() => copies.forEach((root) => rmSync(root, { recursive: true, force: true })))

/**
 * Takes a file as the framework ships it out of the CLI's own archive, so the placeholder cases
 * compare against the real bytes and no copy of them has to be kept with the tests. A name the
 * archive lacks throws here, before an undefined value could be written into a fixture.
 */
const template = (archive: string, name: string) => {
  const bytes = tarFiles(readFileSync(join(MODULES, '@capacitor/cli/assets', archive))).get(name)
  if (!bytes) throw new Error(`${name} is not in ${archive}`)
  return bytes
}
const edit = (root: string, path: string, change: (text: string) => string) => {
  const file = join(root, path)
  const before = readFileSync(file, 'utf8')
  const after = change(before)
  // A replace whose pattern finds nothing returns the text as it was. Without this throw, a
  // reformatted project file would leave the copy sound, and the case would fail on an unmatched
  // message with no hint that its fault was never there.
  if (after === before) throw new Error(`the fault was not put back into ${path}`)
  writeFileSync(file, after)
}
const put = (root: string, path: string, bytes: Buffer | string) => {
  // The fault may need directories the copy does not have, as with the template's test class under
  // com/getcapacitor/myapp.
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), bytes)
}
/**
 * Without the force option rmSync throws when the path does not exist, so this helper has the same
 * guard as edit: a file that has moved stops the case instead of passing for removed.
 */
const remove = (root: string, path: string) => rmSync(join(root, path), { recursive: true })

const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const INFO = 'ios/App/App/Info.plist'
/**
 * A file built into the app has two lines here that end in the same kind of label: an entry that
 * defines it, with " = ", and a mention in a build phase's list, ending in a comma. The rows that
 * take a file out of the App target strip both lines with two replaces, so no dangling reference
 * stays behind.
 */
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'

describe('the store-readiness check', () => {
  it('passes the native projects as they are committed', () => {
    // This is the baseline for the cases below. As an untouched copy gives an empty list, a
    // message found there comes from the fault that was put in.
    expect(checkNative({ root: fixture(), modules: MODULES })).toEqual([])
  })

  // A row holds the fault's name, the change that puts it into a copy, and a pattern for the
  // message checkNative must give. For example, "target API 35" rewrites the number in
  // variables.gradle and expects "sdk: targetSdkVersion is 35". The two rows on release builds
  // without a host keep the script and take away only what stops it, the thrown exception or the
  // "exit 1", so a mere warning does not satisfy the check. The doubled backslashes there match
  // the project file, which stores the script with a literal \n.
  it.each<[string, (root: string) => void, RegExp]>([
    ['a launcher icon is the template\'s again', (root) => put(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png', template('android-template.tar.gz', 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')), /placeholders: .*mipmap-xxxhdpi[\\/]ic_launcher\.png is the framework template's placeholder/],
    ['the teal-grid background is back', (root) => put(root, 'android/app/src/main/res/drawable/ic_launcher_background.xml', template('android-template.tar.gz', 'app/src/main/res/drawable/ic_launcher_background.xml')), /drawable[\\/]ic_launcher_background\.xml is the framework template's placeholder/],
    ['the iOS 1024 icon is the template\'s', (root) => put(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', template('ios-pods-template.tar.gz', 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')), /AppIcon-512@2x\.png is the framework template's placeholder/],
    ['no adaptive icon', (root) => remove(root, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), /no adaptive launcher icon/],
    ['target API 35', (root) => edit(root, 'android/variables.gradle', (text) => text.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35')), /sdk: targetSdkVersion is 35/],
    ['compile API 35', (root) => edit(root, 'android/variables.gradle', (text) => text.replace(/compileSdkVersion = \d+/, 'compileSdkVersion = 35')), /sdk: compileSdkVersion is 35/],
    ['the old Android Gradle plugin', (root) => edit(root, 'android/build.gradle', (text) => text.replace(/gradle:[\d.]+'/, "gradle:8.7.2'")), /the Android Gradle plugin 8\.7\.2 cannot build against API 36/],
    ['a Gradle older than the plugin needs', (root) => edit(root, 'android/gradle/wrapper/gradle-wrapper.properties', (text) => text.replace(/gradle-[\d.]+-all/, 'gradle-8.11.1-all')), /Gradle 8\.11\.1 is older than the 8\.13/],
    ['the web view left under the system bars', (root) => edit(root, 'capacitor.config.ts', (text) => text.replace(/adjustMarginsForEdgeToEdge: 'auto'/, "adjustMarginsForEdgeToEdge: 'disable'")), /adjustMarginsForEdgeToEdge must be 'auto' or 'force'/],
    ['no privacy manifest', (root) => remove(root, 'ios/App/App/PrivacyInfo.xcprivacy'), /privacy: ios\/App\/App\/PrivacyInfo\.xcprivacy is missing/],
    ['UserDefaults not declared', (root) => edit(root, 'ios/App/App/PrivacyInfo.xcprivacy', (text) => text.replace('NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategorySystemBootTime')), /@capacitor\/preferences calls NSPrivacyAccessedAPICategoryUserDefaults/],
    ['UserDefaults without a fitting reason', (root) => edit(root, 'ios/App/App/PrivacyInfo.xcprivacy', (text) => text.replace('<string>CA92.1</string>', '<string>35F9.1</string>')), /NSPrivacyAccessedAPICategoryUserDefaults needs one of the reasons CA92\.1/],
    ['the manifest not in the app\'s resources', (root) => edit(root, PBXPROJ, (text) => text.replace(/\t+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/, '').replace(/\t+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = [^\n]*\n/, '')), /PrivacyInfo\.xcprivacy is not in the App target's resources/],
    ['READ_MEDIA_IMAGES declared', (root) => edit(root, MANIFEST, (text) => text.replace('<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" />\n    <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />')), /declares android\.permission\.READ_MEDIA_IMAGES, which no feature of the app uses/],
    // The shells declare location for "附近园区": without the location plugin those declarations are faults.
    ['location declared without a feature', (root) => edit(root, 'package.json', (text) => text.replace(/\n\s*"@capacitor\/geolocation": "[^"]+",/, '')), /ACCESS_FINE_LOCATION without @capacitor\/geolocation/],
    ['an iOS location purpose string', (root) => edit(root, 'package.json', (text) => text.replace(/\n\s*"@capacitor\/geolocation": "[^"]+",/, '')), /Info\.plist has NSLocationWhenInUseUsageDescription without @capacitor\/geolocation/],
    ['no photo library purpose string (iOS would end the app)', (root) => edit(root, INFO, (text) => text.replace(/\t<key>NSPhotoLibraryUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, '')), /Info\.plist has no NSPhotoLibraryUsageDescription/],
    ['a plugin of package.json missing from both projects', (root) => {
      // The plugin has to leave three files, as each is checked by itself. The pattern expects one
      // message for each, in the order of these edits, and uses [\s\S]* to cross the line breaks
      // between them.
      edit(root, 'android/capacitor.settings.gradle', (text) => text.replace(/include ':capacitor-local-notifications'\nproject[^\n]*\n/, ''))
      // This is a plain string and not a pattern, so the four blanks and the line break must match
      // the Gradle file exactly; if they differ, edit throws.
      edit(root, 'android/app/capacitor.build.gradle', (text) => text.replace("    implementation project(':capacitor-local-notifications')\n", ''))
      // The rest of the line goes with the pod's name, so the path or options written after it do
      // not matter.
      edit(root, 'ios/App/Podfile', (text) => text.replace(/ *pod 'CapacitorLocalNotifications'[^\n]*\n/, ''))
    }, /sync: @capacitor\/local-notifications is missing from android\/capacitor\.settings\.gradle[\s\S]*missing from android\/app\/capacitor\.build\.gradle[\s\S]*missing from ios\/App\/Podfile/],
    ['a plugin the projects still build that package.json dropped', (root) => edit(root, 'package.json', (text) => text.replace(/\n\s*"@capacitor\/share": "[^"]+",/, '')), /the Android project includes capacitor-share, which package.json does not have[\s\S]*Podfile includes @capacitor\/share/],
    ['the WeChat bridge point without its Android side', (root) => remove(root, 'android/app/src/main/java/com/parvelo/app/WechatSharePlugin.java'), /registerPlugin\('WechatShare'\) has no Android implementation/],
    ['the WeChat plugin never registered on Android', (root) => edit(root, 'android/app/src/main/java/com/parvelo/app/MainActivity.java', (text) => text.replace('registerPlugin(WechatSharePlugin.class);', '')), /WechatSharePlugin is never registered with the bridge/],
    ['the Swift plugin not built into the app', (root) => edit(root, PBXPROJ, (text) => text.replace(/\t+\w+ \/\* WechatSharePlugin\.swift in Sources \*\/,\n/, '').replace(/\t+\w+ \/\* WechatSharePlugin\.swift in Sources \*\/ = [^\n]*\n/, '')), /WechatSharePlugin is not built into the App target/],
    ['a release build allowed without the H5 host', (root) => edit(root, 'android/app/build.gradle', (text) => text.replace(/throw new GradleException\([^\n]*\)/, "logger.warn('no host')")), /app-links: android\/app\/build\.gradle does not refuse a release build/],
    ['no iOS release check for the universal-link host', (root) => edit(root, PBXPROJ, (text) => text.replace('>&2\\n  exit 1\\n', '>&2\\n')), /no build phase that refuses a Release without H5_HOST/],
    ['App Links with a fixed host', (root) => edit(root, MANIFEST, (text) => text.replace('android:host="${h5Host}"', 'android:host="localhost"')), /does not take its host from the h5Host build setting/],
    ['development region en', (root) => edit(root, INFO, (text) => text.replace('<string>zh-Hans</string>', '<string>en</string>')), /development region is not zh-Hans/],
    ['landscape on iPhone', (root) => edit(root, INFO, (text) => text.replace('<string>UIInterfaceOrientationPortrait</string>', '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>')), /portrait only, but Info\.plist allows .*LandscapeLeft/],
    ['iPad offered', (root) => edit(root, PBXPROJ, (text) => text.replace('TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";')), /offers iPad/],
    ['armv7 required', (root) => edit(root, INFO, (text) => text.replace('<string>arm64</string>', '<string>armv7</string>')), /armv7/],
    ['the secure store in backups', (root) => edit(root, 'android/app/src/main/res/xml/data_extraction_rules.xml', (text) => text.replaceAll('WSSecureStorageSharedPreferences.xml', 'other.xml')), /data_extraction_rules\.xml lets the secure store's file into backups/],
    ['backups on without rules', (root) => edit(root, MANIFEST, (text) => text.replace(/\s*android:fullBackupContent="[^"]*"/, '')), /backups are on without android:fullBackupContent rules/],
    ['the FileProvider shares external storage from its root', (root) => edit(root, 'android/app/src/main/res/xml/file_paths.xml', (text) => text.replace('<paths>', '<paths>\n    <external-path name="my_images" path="." />')), /FileProvider shares external storage from its root/],
    ['the template test class back', (root) => put(root, 'android/app/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java', 'package com.getcapacitor.myapp;\n'), /ExampleUnitTest\.java is the template's test class/],
    ['a native splash without a time-out', (root) => edit(root, 'capacitor.config.ts', (text) => text.replace('launchAutoHide: true', 'launchAutoHide: false')), /native splash screen waits for the web code without a time-out/],
  ])('names the fault: %s', (_fault, putBack, named) => {
    // A new copy for each row. It costs a full copy of both projects, but the faults never add up.
    const root = fixture()
    putBack(root)
    const faults = checkNative({ root, modules: MODULES })
    expect(faults.join('\n')).toMatch(named)
  })
})
