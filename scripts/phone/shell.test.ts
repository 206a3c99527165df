// The phone projects as `npx cap sync` leaves them (`npm test` syncs first): every
// plugin the capacitor bridge asks for is in both projects, our own plugins answer to the
// names the bridge uses, and the release hardening is in place. The plugin lists exist only
// after a sync (git ignores them), so on a fresh clone their test is skipped and says why.
import { existsSync, readFileSync, realpathSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { PLUGIN_NAMES, SHELL_PLUGIN_PACKAGES } from '../../src/device/bridge/capacitor/plugins'

/**
 * Resolved from this module's own URL, so the paths below hold whatever directory the tests are
 * started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Takes a path relative to ROOT. A missing file throws with the command that creates it, so the
 * test reading it fails with that hint instead of a bare file-system error.
 */
function read(path: string): string {
  if (!existsSync(join(ROOT, path))) throw new Error(`${path} is missing: run \`npm run phone:sync\` first`)
  return readFileSync(join(ROOT, path), 'utf8')
}
/** What `npx cap sync` generates and git ignores. */
const SYNC_OUTPUT = ['android/app/src/main/assets/capacitor.plugins.json', 'ios/App/App/capacitor.config.json']
/**
 * Worked out once, when the module loads; an empty list means both generated files are there.
 */
const notSynced = SYNC_OUTPUT.filter((path) => !existsSync(join(ROOT, path)))
/**
 * Plugins that share a package are folded into one entry, so each package gets a single test
 * below.
 */
const packages = [...new Set(Object.values(SHELL_PLUGIN_PACKAGES))]
/** where a package really lies, as the projects name it (our own package is a link) */
const packageDir = (pkg: string) => realpathSync(join(ROOT, 'node_modules', pkg))

describe('synced phone projects', () => {
  it.each(packages)('Android and iOS both carry %s', (pkg) => {
    const dir = packageDir(pkg)
    // The gradle file names a package's android folder relative to the android project: a package
    // foo that is no link gives ../node_modules/foo/android, a linked one the way to its real
    // folder.
    const android = relative(join(ROOT, 'android'), join(dir, 'android'))
    expect(read('android/capacitor.settings.gradle')).toContain(`new File('${android}')`)
    const ios = relative(join(ROOT, 'ios/App'), dir)
    // Only the path is compared; any pod name of word characters passes. The path is escaped
    // because its dots would otherwise match any character and its other signs could change the
    // pattern.
    expect(read('ios/App/Podfile')).toMatch(new RegExp(`pod '\\w+', :path => '${ios.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}'`))
  })

  it('the generated plugin lists name every plugin the bridge needs', ({ skip }) => {
    // A true condition ends the test at this call, so the reads below do not throw for the files
    // that are absent.
    skip(notSynced.length > 0, `not generated yet (${notSynced.join(', ')}): run \`npm run phone:sync\`, as \`npm test\` does`)
    const listed = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string; classpath: string }[]
    // Membership only: further plugins in the generated list do not fail the test.
    for (const pkg of packages) expect(listed.map((p) => p.pkg)).toContain(pkg)
    const ios = JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[]; appId: string }
    expect(ios.appId).toBe('com.trevona.app')
    // The iOS list holds class names, not package names, so they cannot be derived from
    // `packages`; a new plugin's class is checked only once it is added here.
    for (const name of ['WechatPlugin', 'JPushPlugin', 'JAnalyticsPlugin', 'AMapLocationPlugin', 'FileTransferPlugin', 'CapacitorSQLitePlugin', 'SecureStoragePlugin']) {
      expect(ios.packageClassList).toContain(name)
    }
  })

  // Each row gives the bridge's name, then the Kotlin and the Swift source, each relative to its
  // platform's source folder.
  it.each([
    [PLUGIN_NAMES.wechat, 'wechat/WechatPlugin.kt', 'WechatPlugin.swift'],
    [PLUGIN_NAMES.jpush, 'jpush/JPushPlugin.kt', 'JPushPlugin.swift'],
    [PLUGIN_NAMES.janalytics, 'janalytics/JAnalyticsPlugin.kt', 'JAnalyticsPlugin.swift'],
    [PLUGIN_NAMES.amapLocation, 'amap/AMapLocationPlugin.kt', 'AMapLocationPlugin.swift'],
  ])('our plugin %s answers to that name on both platforms', (name, kotlin, swift) => {
    // The annotation may break the line after its bracket, but `name` has to be its first
    // argument.
    expect(read('phone-plugins/android/src/main/java/com/trevona/phone/' + kotlin)).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${name}"`))
    expect(read('phone-plugins/ios/Sources/TrevonaPhonePlugins/' + swift)).toContain(`public let jsName = "${name}"`)
  })
})

describe('release hardening of the phone projects', () => {
  it('Android: no cleartext traffic, no mixed content, release builds not debuggable', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android:usesCleartextTraffic="false"')
    expect(manifest).toContain('android:allowBackup="false"')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toMatch(/<base-config cleartextTrafficPermitted="false">/)
    // The pattern wants exactly one comment line between `release {` and `debuggable false`;
    // dropping that comment or putting another setting first fails the test even though the build
    // would stay the same.
    expect(read('android/app/build.gradle')).toMatch(/release \{\s+\/\/[^\n]*\n\s+debuggable false/)
    // The setting has to be absent: an explicit false fails here too.
    expect(config.server?.cleartext).toBeUndefined()
    expect(config.android?.allowMixedContent).toBe(false)
    // web-view debugging is left to the build type (off in release)
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined()
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined()
  })

  it('iOS: no arbitrary loads, and the usage texts of camera, photos and location in Chinese', () => {
    const plist = read('ios/App/App/Info.plist')
    // The key must be present and false; leaving it out does not pass.
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/)
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      // `[^<]*` keeps the match inside one string element, and at least one character from 4e00 to
      // 9fff is required: "Camera" alone fails, "用于拍照" passes.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]*[\\u4e00-\\u9fff][^<]*</string>`))
    }
  })

  it('keys come from build settings, never from the projects', () => {
    const plist = read('ios/App/App/Info.plist')
    for (const [key, setting] of [['WeChatAppId', 'WECHAT_APP_ID'], ['JPushAppKey', 'JPUSH_APP_KEY'], ['AMapApiKey', 'AMAP_IOS_KEY']]) {
      // The plist must hold the reference itself, such as $(WECHAT_APP_ID), which Xcode replaces
      // while building.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>\\$\\(${setting}\\)</string>`))
    }
    const gradle = read('android/app/build.gradle')
    for (const setting of ['WECHAT_APP_ID', 'JPUSH_APP_KEY', 'AMAP_ANDROID_KEY']) expect(gradle).toContain(`setting('${setting}')`)
    // Matches a setting followed by at least one character of a value: `JPUSH_APP_KEY = "abc"`
    // fails the test, while a pair of quotes with nothing between them passes.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).not.toMatch(/(WECHAT_APP_ID|JPUSH_APP_KEY|AMAP_IOS_KEY) = "?[^";\s]+/)
  })

  it('the splash hides by itself after a limit, so a page shown without the app (the old web-view notice) is seen', () => {
    // Without a splash section this is undefined, and the first expectation below fails.
    const splash = config.plugins?.SplashScreen as { launchAutoHide?: boolean; launchShowDuration?: number } | undefined
    expect(splash?.launchAutoHide).toBe(true)
    expect(splash?.launchShowDuration).toBeGreaterThan(0)
    // The duration is in milliseconds, so the limit is fifteen seconds.
    expect(splash?.launchShowDuration).toBeLessThanOrEqual(15_000)
  })

  it('icons and splash are our own drawings', () => {
    // Android prefers a drawable-v24 resource to an unqualified one of the same name from API
    // level 24 on, so a file here would hide the drawing meant to be shown.
    expect(existsSync(join(ROOT, 'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml'))).toBe(false)
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain('#F2C72B')
  })
})
