/**
 * The committed Android and iOS projects carry what the web app assumes of
 * its installed shell: the version the version check compares with, the
 * display name, the launch-link scheme the app object parses, the
 * permissions of the device services, and exactly the plugins the device
 * services use.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config'
import { APP_NAME, APP_VERSION_CODE, APP_VERSION_NAME } from './config'
import { shopIdOf } from './app/app-object'
import { SHELL_PLUGINS } from './kit/device/shell-plugins'
import { ROUTES } from './kit/route-table'

const root = resolve(import.meta.dirname, '..')
/**
 * Paths count from the project root, one level above `src`, whatever directory the tests are
 * started from.
 */
const read = (path: string): string => readFileSync(resolve(root, path), 'utf8')

const gradle = read('android/app/build.gradle')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const strings = read('android/app/src/main/res/values/strings.xml')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
const plist = read('ios/App/App/Info.plist')

/**
 * Gives undefined when no such entry exists, so a comparison with the expected text fails instead
 * of throwing.
 */
function androidString(name: string): string | undefined {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1]
}

/** The value after `<key>name</key>` in Info.plist: a string, or the strings of an array. */
function plistValue(name: string): string | string[] | undefined {
  // The text from this key up to its next occurrence, if it has one; undefined when the key is
  // absent.
  const after = plist.split(`<key>${name}</key>`)[1]
  if (after === undefined) return undefined
  // Anchored at the start, so only the value directly behind the key counts and never a string
  // that belongs to a later key.
  const m = /^\s*<string>([^<]*)<\/string>/.exec(after)
  if (m) return m[1]
  const arr = /^\s*<array>([\s\S]*?)<\/array>/.exec(after)
  return arr ? [...arr[1].matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1]) : undefined
}

const scheme = androidString('custom_url_scheme') ?? ''

describe('installed version', () => {
  it('is the same on Android, iOS and in the app', () => {
    expect(/versionName "([^"]*)"/.exec(gradle)?.[1]).toBe(APP_VERSION_NAME)
    // Gradle holds the code as a bare number, hence the conversion; the Xcode project is read as
    // text, so there the app's number is turned into a string instead.
    expect(Number(/versionCode (\d+)/.exec(gradle)?.[1])).toBe(APP_VERSION_CODE)
    // Collects every occurrence, so a build configuration left at an older version shows up in the
    // list.
    const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
    const build = [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
    // Debug and Release both
    expect(marketing).toEqual([APP_VERSION_NAME, APP_VERSION_NAME])
    expect(build).toEqual([String(APP_VERSION_CODE), String(APP_VERSION_CODE)])
    // Info.plist names the build settings rather than repeating the numbers, so the values checked
    // above are the ones that end up in the app.
    expect(plistValue('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)')
    expect(plistValue('CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)')
  })
})

describe('display name and id', () => {
  it('is the app name everywhere', () => {
    expect(capacitorConfig.appName).toBe(APP_NAME)
    expect(androidString('app_name')).toBe(APP_NAME)
    expect(androidString('title_activity_main')).toBe(APP_NAME)
    expect(plistValue('CFBundleDisplayName')).toBe(APP_NAME)
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId)
    // With the `g` flag `match` gives whole matches without their groups, so the id is cut off
    // behind ` = ` and keeps its semicolon, as the expected texts do.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)?.map((l) => l.split(' = ')[1])).toEqual([
      `${capacitorConfig.appId};`,
      `${capacitorConfig.appId};`,
    ])
  })
})

describe('launch links', () => {
  it('registers one custom scheme on both platforms', () => {
    // Lower case only, because Android compares the scheme of a link case-sensitively.
    expect(scheme).toMatch(/^[a-z][a-z0-9+.-]*$/)
    const types = plist.split('<key>CFBundleURLSchemes</key>')
    // Splitting gives one part more than there are keys, so two parts mean the key occurs once.
    expect(types).toHaveLength(2)
    expect(plistValue('CFBundleURLSchemes')).toEqual([scheme])
    // A browsable VIEW filter on the launcher activity, for the scheme only.
    const filter = /<intent-filter>\s*<action android:name="android.intent.action.VIEW" \/>[\s\S]*?<\/intent-filter>/.exec(manifest)?.[0] ?? ''
    expect(filter).toContain('android.intent.category.BROWSABLE')
    expect(filter).toContain('<data android:scheme="@string/custom_url_scheme" />')
    // Without a host the filter takes every link of the scheme; telling `dianpu` from another host
    // is left to `shopIdOf`, as the cases below show.
    expect(filter).not.toContain('android:host')
  })

  // The shop id stands where a URL has its port. `shop_12-a` is no valid port, so a standard URL
  // parser would refuse that link, yet its id has to come through.
  it.each([
    ['://dianpu:57', '57'],
    ['://dianpu:shop_12-a', 'shop_12-a'],
    ['://other:57', null],
  ])('a link %s reaches the link check as shop %s', (rest, id) => {
    expect(shopIdOf(`${scheme}${rest}`)).toBe(id)
  })
})

describe('window settings', () => {
  it('has no dark mode and pans above the keyboard by default', () => {
    expect(plistValue('UIUserInterfaceStyle')).toBe('Light')
    // A DayNight theme would follow the phone's dark mode.
    expect(read('android/app/src/main/res/values/styles.xml')).not.toMatch(/DayNight/)
    expect(manifest).toContain('android:windowSoftInputMode="adjustPan"')
    // The web view keeps its size when the keyboard opens.
    expect(capacitorConfig.plugins?.Keyboard?.resize).toBe('none')
    // The keyboard mode of pages comes from the route table.
    expect(ROUTES.filter((r) => r.keyboardMode).map((r) => r.path)).toEqual(['pages/delivery/newdelivery/newdelivery'])
  })

  it('keeps the splash until the kit hides it, with a dark-text status bar', () => {
    // The splash then stays until it is hidden by a call; `closeSplash` in `main.ts` makes it one
    // frame after the first stack change.
    expect(capacitorConfig.plugins?.SplashScreen?.launchAutoHide).toBe(false)
    // `LIGHT` names the background the bar is meant for, so its text is dark. The page itself
    // reaches up beneath the bar.
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
  })

  it('takes the production build and no outside address', () => {
    expect(capacitorConfig.webDir).toBe('dist')
    // A bare scheme name, so it does not trip the search below, which looks for `://` as well.
    expect(capacitorConfig.server?.androidScheme).toBe('https')
    // A server URL would load the app from elsewhere instead of the build.
    expect(JSON.stringify(capacitorConfig)).not.toMatch(/https?:\/\//)
  })
})

describe('what the phone keeps', () => {
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external']
  /** The domains a rules section leaves out of the backup, whole. */
  const excluded = (xml: string, section: string) => {
    // A section that is absent gives an empty body and so an empty list, which fails the
    // comparison with `DOMAINS`.
    const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? ''
    // One include would turn the section into a list of what to back up.
    expect(body).not.toContain('<include')
    // Only an exclude with the path `.` counts, as that covers the whole domain; one for a single
    // folder is not listed and the domain would be reported as lacking. Sorted, so the order in
    // the file does not matter.
    return [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]).sort()
  }
  const rulesOf = (attribute: string) => {
    const name = new RegExp(`android:${attribute}="@xml/([\\w]+)"`).exec(manifest)?.[1]
    // Follows the manifest's own reference, so the rules checked are those in use. The second
    // argument names the attribute when the check fails.
    expect(name, attribute).toBeDefined()
    return read(`android/app/src/main/res/xml/${name}.xml`)
  }

  it('backs up none of the app\'s data on Android: no cloud backup, device transfer or adb backup', () => {
    expect(manifest).toContain('android:allowBackup="false"')
    expect(manifest).not.toContain('android:allowBackup="true"')
    expect(excluded(rulesOf('fullBackupContent'), 'full-backup-content')).toEqual([...DOMAINS].sort())
    // Newer Android versions read this file in place of the one above, with separate sections for
    // cloud backup and device transfer, so each must exclude every domain itself.
    const extraction = rulesOf('dataExtractionRules')
    expect(excluded(extraction, 'cloud-backup')).toEqual([...DOMAINS].sort())
    expect(excluded(extraction, 'device-transfer')).toEqual([...DOMAINS].sort())
  })
})

describe('permissions', () => {
  it('declares on Android what the device services use', () => {
    const declared = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1])
    // An exact list: a permission added to the manifest fails here until it is entered too.
    expect(declared.sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'REQUEST_INSTALL_PACKAGES',
        'WRITE_EXTERNAL_STORAGE',
      ].sort(),
    )
    // Storage access only where the system photo picker and media store do not suffice.
    expect(manifest).toMatch(/READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/)
    // The limit has to follow the name directly, so the order of the attributes in the manifest
    // matters to both patterns.
    expect(manifest).toMatch(/WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"/)
  })

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription'])(
    'gives iOS a Chinese purpose text for %s',
    (key) => {
      // A Chinese character first, then at least five more characters from Chinese text, its
      // punctuation or Latin letters. Six is the shortest length that passes, and a digit or a
      // space fails.
      expect(plistValue(key)).toMatch(/^[\u4e00-\u9fff][\u4e00-\u9fff，、。a-zA-Z]{5,}$/)
    },
  )

  it('asks iOS for location only while in use', () => {
    // Matches the beginning of the key, so each variant of the permanent location permission is
    // caught.
    expect(plist).not.toMatch(/NSLocationAlways/)
  })
})

describe('plugins', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> }
  const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'])
  const plugins = Object.keys(pkg.dependencies).filter((d) => d.startsWith('@capacitor/') && !NOT_PLUGINS.has(d))

  it('lists every Capacitor plugin the app depends on, and only those', () => {
    expect(Object.values(SHELL_PLUGINS).sort()).toEqual(plugins.sort())
    // Compares major versions only: `^6.1.2` loses its leading `^`, splits at the dots and leaves
    // `6`.
    expect(pkg.devDependencies['@capacitor/cli']?.replace(/^\D+/, '').split('.')[0]).toBe(
      pkg.dependencies['@capacitor/core']?.replace(/^\D+/, '').split('.')[0],
    )
  })

  it('is what the last sync wrote into both projects', () => {
    const settings = read('android/capacitor.settings.gradle')
    // Takes the package name out of each path that ends in the package's `android` folder.
    const androidPkgs = [...settings.matchAll(/node_modules\/(@capacitor\/[\w-]+)\/android'\)/g)].map((m) => m[1])
    expect(androidPkgs.sort()).toEqual(plugins.sort())
    const podfile = read('ios/App/Podfile')
    const pods = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/(@capacitor\/[\w-]+)'/g)].map((m) => m[1])
    // The iOS platform package is itself a pod in this file, so it is dropped before the
    // comparison with the plugins.
    expect(pods.filter((p) => p !== '@capacitor/ios').sort()).toEqual(plugins.sort())
  })
})
