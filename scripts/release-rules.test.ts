/*
 * Tests the release check by damaging the shell projects on purpose. Each test copies the projects
 * to a temporary folder, wraps the copy in a Project, applies at most one change to its files or
 * its configuration and runs checkRelease over the result. The untouched copy must pass, each
 * entry of ROWS must fail exactly the rule it names, and each entry of HARMLESS must still pass.
 * The folders are remembered in one shared list, which is emptied after each test, so no change
 * reaches the next test or the repository.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { buildConfig } from '../src/environments/environment';
import { productionSettings } from '../src/environments/settings';
import {
  ANGULAR,
  APP_DELEGATE,
  checkRelease,
  COPIED_CONFIGS,
  ENTITLEMENTS,
  FILE_PATHS,
  GRADLE,
  GRADLE_PLUGINS,
  GRADLE_SETTINGS,
  GRADLE_VARIABLES,
  INFO_PLIST,
  MAIN_ACTIVITY,
  MAIN_VIEW_CONTROLLER,
  MANIFEST,
  PBXPROJ,
  PODFILE,
  ReleaseResult,
  ROOT_GRADLE,
} from './release-rules';

const repo = join(import.meta.dirname, '..');
/**
 * Paths relative to the repository root, copied to the same place in the temporary folder, folders
 * with all their content. A rule that reads a further project file needs its path here, or the
 * file is absent from the copy. The names shared with release-rules come from there, so that the
 * check and its test cannot drift apart on a path.
 */
const PROJECT_FILES = [
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml',
  'android/app/src/main/java',
  GRADLE,
  ROOT_GRADLE,
  GRADLE_VARIABLES,
  GRADLE_SETTINGS,
  GRADLE_PLUGINS,
  'ios/App/App',
  PBXPROJ,
  PODFILE,
  'package.json',
  ANGULAR,
];
/**
 * Stands in for the configured webDir, so the tests run on a few files written by copyOfProjects
 * and need no real build.
 */
const WEB_DIR = 'web';
/** The lazy chunk that carries the socket client, as the build compiles it from the npm tree. */
const SOCKET_CHUNK = `${WEB_DIR}/chunk-socket.js`;
/**
 * Takes the text from the installed packages, so the chunks under test hold the library's own code
 * and follow its updates.
 */
const packageText = (path: string): string => readFileSync(join(repo, 'node_modules', path), 'utf8');
/** What the production build reports of itself. */
const settings = { ...buildConfig.environment, ...buildConfig.settings };
/**
 * Android first, then iOS: the row about the web build missing from iOS picks the second entry by
 * its index.
 */
const COPIED_INDEX = ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'];
/**
 * Folders waiting to be deleted: copyOfProjects adds to the list and afterEach empties it.
 */
const roots: string[] = [];

/** A copy of the shell projects as `cap sync` leaves them after a clean production build. */
function copyOfProjects(): string {
  // Noted in roots before anything is copied, so that the folder is removed even when a later step
  // throws, for example because a project file has been moved.
  const root = mkdtempSync(join(tmpdir(), 'release-'));
  roots.push(root);
  for (const path of PROJECT_FILES) cpSync(join(repo, path), join(root, path), { recursive: true });
  // A link, because copying the packages for each test would be slow. Anything written below
  // node_modules in the copy would land in the real installation, so a row must not edit a file
  // there.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
  const write = (path: string, text: string): void => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write(`${WEB_DIR}/index.html`, '<app-root></app-root>');
  write(`${WEB_DIR}/main.js`, 'console.log("app");');
  // The healthy state of the bundle: the parser's npm source with its own handling of binary
  // packets. The rows about the socket client overwrite this file or delete it.
  write(SOCKET_CHUNK, packageText('socket.io-parser/binary.js'));
  // The same page text as in the web folder above, since a copied shell page that differs from the
  // build is what one of the rows must trip over.
  for (const path of COPIED_INDEX) write(path, '<app-root></app-root>');
  // The copies get the same webDir as Project.config, so the source configuration and the copied
  // ones agree until a row changes one of them.
  for (const path of COPIED_CONFIGS) write(path, JSON.stringify({ ...config, webDir: WEB_DIR }));
  return root;
}

interface Row {
  /** The rule that must fail. */
  readonly rule: string;
  /**
   * Makes the one change under test, either to the files of the copy or by putting a new object in
   * the project's config.
   */
  readonly flip: (project: Project) => void;
}

/**
 * One damaged copy of the projects. Its state lives in two places: the files below root, and the
 * source configuration held in memory. Assigning config leaves the copied configuration files as
 * they were, and writing a copied file leaves config alone, so a row can damage either side
 * separately.
 */
class Project {
  /**
   * Rows replace this object instead of changing it, since the nested objects are shared with the
   * imported configuration. A row that sets server or android replaces that whole section, not
   * just the one key.
   */
  config: CapacitorConfig = { ...config, webDir: WEB_DIR };
  constructor(readonly root: string) {}
  /**
   * Replaces the first match only, as none of the patterns carries the global flag, so the text in
   * from must first occur at the place that is meant. In to, replacement patterns such as $1 are
   * expanded; the harmless row that keeps a version and adds a comment relies on this.
   */
  edit(path: string, from: string | RegExp, to: string): void {
    const text = readFileSync(join(this.root, path), 'utf8');
    const changed = text.replace(from, to);
    // A row that changes nothing would pass for the wrong reason.
    if (changed === text) throw new Error(`${path} has no ${from}`);
    writeFileSync(join(this.root, path), changed);
  }
  /**
   * Creates or overwrites a file without looking at what was there, unlike edit. It suits new
   * source files, extra chunks and the configurations that are replaced whole.
   */
  write(path: string, text: string): void {
    mkdirSync(dirname(join(this.root, path)), { recursive: true });
    writeFileSync(join(this.root, path), text);
  }
  /** An edit inside one build configuration of the app target only, the other left as it is. */
  editXcode(configuration: 'Debug' | 'Release', from: string | RegExp, to: string): void {
    // Finds the block by its 24-character id, its name and a baseConfigurationReference directly
    // after the isa line. A block of the same name without that reference does not match, which
    // keeps a project-level configuration from being taken for the target's. The lazy part stops
    // at the first closing name line.
    const block = new RegExp(
      `\\w{24} /\\* ${configuration} \\*/ = \\{\\s*isa = XCBuildConfiguration;\\s*baseConfigurationReference[\\s\\S]*?name = ${configuration};`,
    );
    const text = readFileSync(join(this.root, PBXPROJ), 'utf8');
    const found = block.exec(text)?.[0];
    if (!found) throw new Error(`no ${configuration} configuration of the app target`);
    // The whole block is the text to replace, and its id makes it unique in the file. If the inner
    // replace finds nothing, the block stays the same and the check in edit throws, so a row
    // cannot pass without a change here either.
    this.edit(PBXPROJ, found, found.replace(from, to));
  }
  results(): ReleaseResult[] {
    // With copied set, the rules on the copied configurations, the copied pages and the bundle run
    // as well, and several rows depend on them.
    return checkRelease({ root: this.root, config: this.config, settings, copied: true });
  }
}

/**
 * Keeps the order of the results and any repeated name, so a rule reported as failed twice does
 * not equal a list that names it once.
 */
const failing = (results: readonly ReleaseResult[]) => results.filter((r) => !r.ok).map((r) => r.name);

/**
 * The key becomes the test's title and rule must equal the reported name character for character,
 * curly apostrophes included. A change has to break one rule and no other, so rows alter as little
 * as they can and leave the rest of the file valid.
 */
const ROWS: Record<string, Row> = {
  'android:debuggable in the release manifest': {
    rule: 'Android release builds are not debuggable',
    flip: (p) => p.edit(MANIFEST, '<application', '<application android:debuggable="true"'),
  },
  'debuggable in the Gradle release build type': {
    rule: 'Android release builds are not debuggable',
    // "minifyEnabled false" serves as the anchor for the release build type: rows add their line
    // next to it and keep the original, so the added setting is the one difference.
    flip: (p) => p.edit(GRADLE, 'minifyEnabled false', 'minifyEnabled false\n            debuggable true'),
  },
  'autoVerify removed from the link filter': {
    rule: 'Android links are verified https links of the link host only',
    flip: (p) => p.edit(MANIFEST, '<intent-filter android:autoVerify="true">', '<intent-filter>'),
  },
  'an extra http link filter': {
    rule: 'Android links are verified https links of the link host only',
    // The added filter has autoVerify and the right host, so the http scheme alone is left to
    // break the rule.
    flip: (p) =>
      p.edit(
        MANIFEST,
        '</activity>',
        `<intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW" />
        <category android:name="android.intent.category.BROWSABLE" />
        <data android:scheme="http" android:host="${productionSettings.deepLinkHost}" /></intent-filter></activity>`,
      ),
  },
  'a link filter for another host': {
    rule: 'Android links are verified https links of the link host only',
    flip: (p) => p.edit(MANIFEST, `android:host="${productionSettings.deepLinkHost}"`, 'android:host="evil.example"'),
  },
  'a new exported component': {
    rule: 'Android exports only the launcher activity',
    flip: (p) =>
      p.edit(MANIFEST, '</application>', '<receiver android:name=".Spy" android:exported="true" /></application>'),
  },
  'a component exported by its intent filter alone': {
    rule: 'Android exports only the launcher activity',
    // No android:exported attribute here: the intent filter is what opens the service, as older
    // Android versions export a component with a filter by default. A check that looks for the
    // attribute alone would miss it.
    flip: (p) =>
      p.edit(
        MANIFEST,
        '</application>',
        '<service android:name=".Spy"><intent-filter><action android:name="x.y" /></intent-filter></service></application>',
      ),
  },
  "androidScheme: 'http'": {
    rule: 'the shells serve the app from their own secure origin',
    flip: (p) => (p.config = { ...p.config, server: { androidScheme: 'http' } }),
  },
  "loggingBehavior: 'production'": {
    rule: 'the bridge logs nothing in a release build',
    flip: (p) => (p.config = { ...p.config, loggingBehavior: 'production' }),
  },
  "Android's own loggingBehavior: 'production'": {
    rule: 'the bridge logs nothing in a release build',
    // Capacitor lets the android section override the top-level value, so a correct
    // loggingBehavior at the top is not enough.
    flip: (p) => (p.config = { ...p.config, android: { loggingBehavior: 'production' } }),
  },
  "loggingBehavior: 'production' in the configuration cap sync copied": {
    rule: 'the bridge logs nothing in a release build',
    flip: (p) => p.write(COPIED_CONFIGS[1], JSON.stringify({ ...p.config, loggingBehavior: 'production' })),
  },
  'cleartext on, the old attribute text surviving in a comment': {
    rule: 'Android refuses cleartext traffic',
    // The order matters. The comment lands in front of the application tag, so if it were added
    // first, the other edit would find its text there and change the comment instead of the
    // attribute.
    flip: (p) => {
      p.edit(MANIFEST, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"');
      p.edit(MANIFEST, '<application', '<!-- android:usesCleartextTraffic="false" -->\n    <application');
    },
  },
  'a network security config': {
    rule: 'Android refuses cleartext traffic',
    // On Android versions that support it, a network security config takes precedence over
    // usesCleartextTraffic, so the attribute can still say "false" while the config decides.
    flip: (p) => p.edit(MANIFEST, '<application', '<application android:networkSecurityConfig="@xml/network"'),
  },
  'a server address': {
    rule: 'the shell loads the bundled build, never a server address',
    flip: (p) => (p.config = { ...p.config, server: { url: 'http://192.0.2.1:8100' } }),
  },
  'web content debugging forced on': {
    rule: 'web content debugging is left to the build type (off in release)',
    flip: (p) => (p.config = { ...p.config, android: { webContentsDebuggingEnabled: true } }),
  },
  'mixed content allowed': {
    rule: 'no mixed content on Android',
    flip: (p) => (p.config = { ...p.config, android: { allowMixedContent: true } }),
  },
  'the token store in device transfers': {
    rule: 'Android backups leave out the token store',
    // The exclusion stays in the file as an XML comment, so searching for its text would still
    // find it although the section no longer excludes anything.
    flip: (p) =>
      p.edit(
        'android/app/src/main/res/xml/data_extraction_rules.xml',
        /<device-transfer>[\s\S]*?<\/device-transfer>/,
        '<device-transfer><!-- <exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" /> --></device-transfer>',
      ),
  },
  'another Android application id': {
    rule: 'the app ids come from the settings',
    flip: (p) => p.edit(GRADLE, `applicationId "${productionSettings.appIdAndroid}"`, 'applicationId "com.other.app"'),
  },
  'App Transport Security loosened': {
    rule: 'iOS keeps the default transport security',
    // The first dict tag is the one that opens the property list itself, so the new key becomes a
    // top-level one. The other rows that add a key to Info.plist use the same anchor.
    flip: (p) =>
      p.edit(
        INFO_PLIST,
        '<dict>',
        '<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
      ),
  },
  'no camera usage description': {
    rule: 'iOS asks only for the camera and the photos, and tells the manager why',
    flip: (p) => p.edit(INFO_PLIST, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
  },
  'no photo library usage description, its key left in a comment': {
    rule: 'iOS asks only for the camera and the photos, and tells the manager why',
    flip: (p) =>
      p.edit(
        INFO_PLIST,
        /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
        '<!-- <key>NSPhotoLibraryUsageDescription</key><string>Pictures for your profile</string> -->',
      ),
  },
  'the APNs forwarding left out of the app delegate': {
    rule: 'iOS hands the push registration and its failure to Capacitor',
    // Cuts the method up to the first closing brace indented by four spaces, then leaves a comment
    // with both the method's and the notification's name. Finding those names in the raw text must
    // therefore not count as forwarding.
    flip: (p) =>
      p.edit(
        APP_DELEGATE,
        /func application\(_ application: UIApplication, didFailToRegister[\s\S]*?\n {4}\}\n/,
        '// didFailToRegisterForRemoteNotificationsWithError error: Error) { .capacitorDidFailToRegisterForRemoteNotifications\n',
      ),
  },
  'another link host on iOS': {
    rule: 'iOS claims the link host and receives production pushes',
    flip: (p) => p.edit(ENTITLEMENTS, `applinks:${productionSettings.deepLinkHost}`, 'applinks:evil.example'),
  },
  'development pushes on iOS': {
    rule: 'iOS claims the link host and receives production pushes',
    flip: (p) => p.edit(ENTITLEMENTS, '<string>production</string>', '<string>development</string>'),
  },
  'no notification permission on Android': {
    rule: 'Android asks only for the permissions the app needs',
    // Together with the next row this tests the permission list in both directions: a needed
    // permission that is gone and a surplus one each break the rule.
    flip: (p) => p.edit(MANIFEST, /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
  },
  'a storage permission the photo picker does not need': {
    rule: 'Android asks only for the permissions the app needs',
    flip: (p) =>
      p.edit(
        MANIFEST,
        '</manifest>',
        '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" /></manifest>',
      ),
  },
  'the messenger plugin not registered on Android': {
    rule: 'the shell’s own plugins are built into both shells',
    flip: (p) =>
      p.edit(MAIN_ACTIVITY, 'registerPlugin(IntercomPlugin.class);', '// registerPlugin(IntercomPlugin.class);'),
  },
  'the web build not copied into iOS': {
    rule: 'the web build is copied into the iOS shell',
    flip: (p) => p.write(COPIED_INDEX[1], '<old-app></old-app>'),
  },
  'a bundle carrying socket.io’s debug logger': {
    rule: 'the production bundle carries no debug logger',
    // Added next to the healthy chunks rather than in place of one, so the check has to look
    // through the bundle's other files too, not just main.js or the socket chunk.
    flip: (p) =>
      p.write(
        `${WEB_DIR}/chunk-debug.js`,
        readFileSync(join(repo, 'node_modules/socket.io-client/node_modules/debug/src/browser.js'), 'utf8'),
      ),
  },

  // Navigation, server and scheme settings of the Capacitor configuration, the source and the copies.
  'navigation allowed to any page': {
    rule: 'the web view navigates to no other site',
    flip: (p) => (p.config = { ...p.config, server: { allowNavigation: ['*'] } }),
  },
  'navigation allowed to every subdomain in the configuration cap sync copied': {
    rule: 'the web view navigates to no other site',
    flip: (p) =>
      p.write(COPIED_CONFIGS[0], JSON.stringify({ ...p.config, server: { allowNavigation: ['*.example.com'] } })),
  },
  'cleartext allowed': {
    rule: 'the shell loads the bundled build, never a server address',
    flip: (p) => (p.config = { ...p.config, server: { cleartext: true } }),
  },
  "iosScheme: 'ionic'": {
    rule: 'the shells serve the app from their own secure origin',
    flip: (p) => (p.config = { ...p.config, server: { iosScheme: 'ionic' } }),
  },
  'another local hostname in the configuration cap sync copied': {
    rule: 'the shells serve the app from their own secure origin',
    flip: (p) => p.write(COPIED_CONFIGS[1], JSON.stringify({ ...p.config, server: { hostname: 'api.tivalo.com' } })),
  },

  // Web view debugging switched on in the native code instead of the configuration.
  'web view debugging switched on in Java': {
    rule: 'the native code leaves web view debugging off',
    flip: (p) =>
      p.edit(
        MAIN_ACTIVITY,
        'super.onCreate(savedInstanceState);',
        'super.onCreate(savedInstanceState);\n        android.webkit.WebView.setWebContentsDebuggingEnabled(true);',
      ),
  },
  'web view debugging switched on in a Kotlin file': {
    rule: 'the native code leaves web view debugging off',
    // A new file in another language, so reading MainActivity alone is not enough. The argument
    // mentions BuildConfig.DEBUG but is true in any build, whereas the harmless row passes
    // BuildConfig.DEBUG on its own.
    flip: (p) =>
      p.write(
        'android/app/src/main/java/com/tivalo/manager/Debugging.kt',
        'package com.tivalo.manager\n\nfun inspect() = android.webkit.WebView.setWebContentsDebuggingEnabled(BuildConfig.DEBUG || true)\n',
      ),
  },
  'the web view made inspectable in Swift': {
    rule: 'the native code leaves web view debugging off',
    flip: (p) =>
      p.edit(
        MAIN_VIEW_CONTROLLER,
        'override open func capacitorDidLoad() {',
        'override open func capacitorDidLoad() {\n        webView?.isInspectable = true',
      ),
  },

  // Versions below, different from or invalid against the settings.
  'an Android versionCode below the build number': {
    rule: 'the shells carry the settings’ version and build number',
    flip: (p) =>
      p.edit(GRADLE, `versionCode ${settings.versionCodeAndroid}`, `versionCode ${settings.versionCodeAndroid - 1}`),
  },
  'an Android versionCode written as text': {
    rule: 'the shells carry the settings’ version and build number',
    flip: (p) =>
      p.edit(GRADLE, `versionCode ${settings.versionCodeAndroid}`, `versionCode "${settings.versionCodeAndroid}"`),
  },
  'an Android versionCode set again by a call': {
    rule: 'the shells carry the settings’ version and build number',
    // Both statements are valid Gradle and the later one takes effect, so the build would carry 1
    // although the right number is still written above it. Reading just the first versionCode
    // would miss this.
    flip: (p) =>
      p.edit(
        GRADLE,
        `versionCode ${settings.versionCodeAndroid}`,
        `versionCode ${settings.versionCodeAndroid}\n        versionCode(1)`,
      ),
  },
  'another Android versionName': {
    rule: 'the shells carry the settings’ version and build number',
    // The literal must differ from the version in the settings. Should that version become 3.1.8
    // itself, the edit changes nothing and throws, and another number is needed here. The same
    // holds for 3.1.6 and 3.2.0 in the rows below.
    flip: (p) => p.edit(GRADLE, `versionName "${settings.version}"`, 'versionName "3.1.8"'),
  },
  'a version name suffix on the release build type': {
    rule: 'the shells carry the settings’ version and build number',
    flip: (p) => p.edit(GRADLE, 'minifyEnabled false', 'minifyEnabled false\n            versionNameSuffix "-rc"'),
  },
  'a versionCode attribute in the manifest': {
    rule: 'the shells carry the settings’ version and build number',
    flip: (p) => p.edit(MANIFEST, '<manifest ', '<manifest android:versionCode="1" '),
  },
  'another marketing version in the iOS Release configuration only': {
    rule: 'the shells carry the settings’ version and build number',
    flip: (p) => p.editXcode('Release', `MARKETING_VERSION = ${settings.version};`, 'MARKETING_VERSION = 3.1.6;'),
  },
  'an iOS Debug build number below the settings': {
    rule: 'the shells carry the settings’ version and build number',
    flip: (p) =>
      p.editXcode('Debug', `CURRENT_PROJECT_VERSION = ${settings.versionCodeIos};`, 'CURRENT_PROJECT_VERSION = 1;'),
  },
  'an invalid iOS build number': {
    rule: 'the shells carry the settings’ version and build number',
    // Changes Release alone, where a letter makes the number invalid; the Debug value stays
    // correct, so the configurations have to be checked one by one.
    flip: (p) =>
      p.editXcode(
        'Release',
        `CURRENT_PROJECT_VERSION = ${settings.versionCodeIos};`,
        'CURRENT_PROJECT_VERSION = "224a";',
      ),
  },
  'a build number written into Info.plist': {
    rule: 'the shells carry the settings’ version and build number',
    flip: (p) => p.edit(INFO_PLIST, '<string>$(CURRENT_PROJECT_VERSION)</string>', '<string>1</string>'),
  },
  'another version in package.json': {
    rule: 'the shells carry the settings’ version and build number',
    flip: (p) => p.edit('package.json', `"version": "${settings.version}"`, '"version": "3.2.0"'),
  },

  // The release build type read whole, in every syntax Gradle accepts.
  'an application id suffix on the release build type': {
    rule: 'the Android release build type is the store build',
    flip: (p) =>
      p.edit(GRADLE, 'minifyEnabled false', 'minifyEnabled false\n            applicationIdSuffix ".staging"'),
  },
  'the debug signing config on the release build type': {
    rule: 'the Android release build type is the store build',
    flip: (p) =>
      p.edit(GRADLE, 'minifyEnabled false', 'minifyEnabled false\n            signingConfig signingConfigs.debug'),
  },
  'the debug signing config for every build, assigned in defaultConfig': {
    rule: 'the Android release build type is the store build',
    // Sits in defaultConfig, outside the release block, yet applies to release builds too, and it
    // uses an assignment and a getByName call instead of the plain spelling in the row above.
    flip: (p) =>
      p.edit(GRADLE, 'defaultConfig {', 'defaultConfig {\n        signingConfig = signingConfigs.getByName("debug")'),
  },
  'the release build type started from the debug one': {
    rule: 'the Android release build type is the store build',
    flip: (p) => p.edit(GRADLE, 'minifyEnabled false', 'initWith debug\n            minifyEnabled false'),
  },
  'debuggable assigned in the release build type': {
    rule: 'Android release builds are not debuggable',
    flip: (p) => p.edit(GRADLE, 'minifyEnabled false', 'minifyEnabled false\n            debuggable = true'),
  },
  'debuggable called in the release build type': {
    rule: 'Android release builds are not debuggable',
    // Two statements on one line. A Gradle reader has to end the first at the semicolon and read
    // the call as a setting: name debuggable, value true, inside the release block.
    flip: (p) => p.edit(GRADLE, 'minifyEnabled false', 'minifyEnabled false; debuggable(true)'),
  },
  'debuggable set on the release build type from outside its block': {
    rule: 'Android release builds are not debuggable',
    // Here the blocks are part of the name. Split at its dots, it gives the path android,
    // buildTypes, release, debuggable, the same as when the setting is written inside the nested
    // blocks.
    flip: (p) =>
      p.edit(
        GRADLE,
        "apply from: 'capacitor.build.gradle'",
        "apply from: 'capacitor.build.gradle'\nandroid.buildTypes.release.debuggable true",
      ),
  },
  'native code debuggable in a second release block named by a call': {
    rule: 'Android release builds are not debuggable',
    // Gradle lets a build type be configured more than once, and getByName('release') means the
    // same one as the plain release block. Settings from both have to be taken together.
    flip: (p) => p.edit(GRADLE, 'buildTypes {', "buildTypes {\n        getByName('release') { jniDebuggable true }"),
  },

  // Each Xcode configuration read on its own.
  'the entitlements in the Debug configuration only': {
    rule: 'iOS claims the link host and receives production pushes',
    flip: (p) => p.editXcode('Release', /\s*CODE_SIGN_ENTITLEMENTS = [^;]+;/, ''),
  },
  'another bundle id in the Release configuration only': {
    rule: 'the app ids come from the settings',
    flip: (p) =>
      p.editXcode(
        'Release',
        /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/,
        'PRODUCT_BUNDLE_IDENTIFIER = com.tivalo.manager.beta;',
      ),
  },
  'the DEBUG condition in the Release configuration': {
    rule: 'iOS Release is built without the debug conditions',
    flip: (p) =>
      p.editXcode(
        'Release',
        'SWIFT_ACTIVE_COMPILATION_CONDITIONS = "";',
        'SWIFT_ACTIVE_COMPILATION_CONDITIONS = DEBUG;',
      ),
  },
  'a plugin left out of the Sources phase, its build file kept': {
    rule: 'the shell’s own plugins are built into both shells',
    // The trailing comma in the pattern picks the entry in the phase's file list; the build file's
    // own definition has an equals sign after the comment and stays. The plugin is then still
    // named in the project but no longer compiled.
    flip: (p) => p.edit(PBXPROJ, /\n\s*\w{24} \/\* MixpanelPlugin\.swift in Sources \*\/,/, ''),
  },

  // Files, schemes and permissions.
  'a file provider sharing external storage': {
    rule: 'Android shares no file beyond the photo plugin’s cache',
    flip: (p) => p.edit(FILE_PATHS, '</paths>', '<external-path name="my_images" path="." /></paths>'),
  },
  'a file provider path that climbs out of the cache': {
    rule: 'Android shares no file beyond the photo plugin’s cache',
    flip: (p) => p.edit(FILE_PATHS, 'path="."', 'path=".."'),
  },
  'a custom URL scheme any app can claim': {
    rule: 'iOS opens the app by its verified links only, with no URL scheme of its own',
    flip: (p) =>
      p.edit(
        INFO_PLIST,
        '<dict>',
        '<dict>\n\t<key>CFBundleURLTypes</key>\n\t<array><dict><key>CFBundleURLSchemes</key><array><string>tivalo</string></array></dict></array>',
      ),
  },
  'app documents shared with the Files app': {
    rule: 'iOS keeps the app’s documents out of the Files app',
    flip: (p) => p.edit(INFO_PLIST, '<dict>', '<dict>\n\t<key>UIFileSharingEnabled</key>\n\t<true/>'),
  },
  'app documents opened in place': {
    rule: 'iOS keeps the app’s documents out of the Files app',
    flip: (p) => p.edit(INFO_PLIST, '<dict>', '<dict>\n\t<key>LSSupportsOpeningDocumentsInPlace</key>\n\t<true/>'),
  },
  'a permission the app does not need': {
    rule: 'Android asks only for the permissions the app needs',
    flip: (p) =>
      p.edit(
        MANIFEST,
        '</manifest>',
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>',
      ),
  },
  'a permission asked for on Android 6 and later only': {
    rule: 'Android asks only for the permissions the app needs',
    // This is a separate manifest tag, so a check that collects uses-permission elements alone
    // would not see the extra permission.
    flip: (p) =>
      p.edit(MANIFEST, '</manifest>', '<uses-permission-sdk-23 android:name="android.permission.CAMERA" /></manifest>'),
  },
  'a usage text for the microphone': {
    rule: 'iOS asks only for the camera and the photos, and tells the manager why',
    flip: (p) =>
      p.edit(
        INFO_PLIST,
        '<dict>',
        '<dict>\n\t<key>NSMicrophoneUsageDescription</key>\n\t<string>Tivalo Manager records your voice.</string>',
      ),
  },

  // Native dependency versions.
  'a dynamic version in variables.gradle': {
    rule: 'native dependencies are pinned to exact versions',
    // "7.+" matches any release that starts with 7, so two builds of the same source could differ.
    // The row below does the same with a range, where 15.0 up to but not including 16.0 would be
    // accepted.
    flip: (p) => p.edit(GRADLE_VARIABLES, /mixpanelVersion = '[^']+'/, "mixpanelVersion = '7.+'"),
  },
  'a version range in variables.gradle': {
    rule: 'native dependencies are pinned to exact versions',
    flip: (p) => p.edit(GRADLE_VARIABLES, /intercomVersion = '[^']+'/, "intercomVersion = '[15.0,16.0)'"),
  },
  'a dynamic dependency in the app build': {
    rule: 'native dependencies are pinned to exact versions',
    flip: (p) =>
      p.edit(GRADLE, 'dependencies {', 'dependencies {\n    implementation "com.squareup.okhttp3:okhttp:4.+"'),
  },
  'a dynamic dependency in its map form': {
    rule: 'native dependencies are pinned to exact versions',
    // The version is an argument of its own here, not the last part of a "group:name:version"
    // string, so both notations have to be read.
    flip: (p) =>
      p.edit(
        GRADLE,
        'dependencies {',
        "dependencies {\n    implementation group: 'com.squareup.okio', name: 'okio', version: '3.+'",
      ),
  },
  'the Info.plist left out of the Release configuration': {
    rule: 'the shells carry the settings’ version and build number',
    flip: (p) => p.editXcode('Release', /\s*INFOPLIST_FILE = [^;]+;/, ''),
  },
  'a dynamic Gradle plugin': {
    rule: 'native dependencies are pinned to exact versions',
    flip: (p) =>
      p.edit(ROOT_GRADLE, /com\.google\.gms:google-services:[\d.]+/, 'com.google.gms:google-services:latest.release'),
  },
  'a pod with an optimistic version': {
    rule: 'native dependencies are pinned to exact versions',
    // In a Podfile "~> 4.0" accepts 4.0 and any later 4.x but not 5.0, so it is a range even
    // though it shows a single number.
    flip: (p) => p.edit(PODFILE, /pod 'Mixpanel-swift', '[^']+'/, "pod 'Mixpanel-swift', '~> 4.0'"),
  },
  'a pod without a version': {
    rule: 'native dependencies are pinned to exact versions',
    flip: (p) => p.edit(PODFILE, /pod 'Intercom', '[^']+'/, "pod 'Intercom'"),
  },

  // The plugins each shell builds.
  'a plugin package.json no longer has, left in the Android settings': {
    rule: 'the shells build exactly the plugins of package.json',
    // Three files list the plugins a shell builds: the Gradle settings, the app's Gradle
    // dependencies and the Podfile. This row and the two after it add the same leftover plugin to
    // one of them each, so that none goes unchecked.
    flip: (p) =>
      p.edit(
        GRADLE_SETTINGS,
        "include ':capacitor-network'",
        "include ':capacitor-preferences'\nproject(':capacitor-preferences').projectDir = new File('../node_modules/@capacitor/preferences/android')\n\ninclude ':capacitor-network'",
      ),
  },
  'a plugin package.json no longer has, left in the Android app': {
    rule: 'the shells build exactly the plugins of package.json',
    flip: (p) =>
      p.edit(
        GRADLE_PLUGINS,
        "implementation project(':capacitor-network')",
        "implementation project(':capacitor-network')\n    implementation project(':capacitor-preferences')",
      ),
  },
  'a plugin package.json no longer has, left in the Podfile': {
    rule: 'the shells build exactly the plugins of package.json',
    flip: (p) =>
      p.edit(
        PODFILE,
        "  pod 'CapacitorNetwork'",
        "  pod 'CapacitorPreferences', :path => '../../node_modules/@capacitor/preferences'\n  pod 'CapacitorNetwork'",
      ),
  },
  'a plugin of package.json the iOS shell leaves out': {
    rule: 'the shells build exactly the plugins of package.json',
    flip: (p) => p.edit(PODFILE, /\n\s*pod 'CapacitorCamera'[^\n]*/, ''),
  },

  // The socket client that ships.
  'the prebuilt client bundle, whose parser takes any placeholder': {
    rule: 'the shipped socket parser checks the placeholders of binary packets',
    flip: (p) => p.write(SOCKET_CHUNK, packageText('socket.io-client/dist/socket.io.slim.js')),
  },
  'a copy of debug the production build leaves in place': {
    rule: 'production builds give the socket client a logger that does nothing',
    // Removes one replacement entry with its comma, which keeps angular.json valid JSON. The entry
    // must not be the last of its list, because the pattern needs that comma.
    flip: (p) =>
      p.edit(
        ANGULAR,
        /\{\s*"replace": "node_modules\/engine\.io-client\/node_modules\/debug\/src\/browser\.js",[^}]*\},/,
        '',
      ),
  },
  'a build without the socket client': {
    rule: 'the shipped socket parser checks the placeholders of binary packets',
    // With the chunk gone there is no parser left to examine, and that has to count as a failure
    // rather than as nothing wrong.
    flip: (p) => rmSync(join(p.root, SOCKET_CHUNK)),
  },
};

/** Edits that change no release setting: the check must not take them for one. */
const HARMLESS: Record<string, (project: Project) => void> = {
  'debugging switched on in a comment only': (p) =>
    p.edit(
      MAIN_ACTIVITY,
      'super.onCreate(savedInstanceState);',
      'super.onCreate(savedInstanceState);\n        // WebView.setWebContentsDebuggingEnabled(true);',
    ),
  'debugging left to the build type in Java': (p) =>
    p.edit(
      MAIN_ACTIVITY,
      'super.onCreate(savedInstanceState);',
      'super.onCreate(savedInstanceState);\n        android.webkit.WebView.setWebContentsDebuggingEnabled(BuildConfig.DEBUG);',
    ),
  'debuggable true on the debug build type, false on release': (p) =>
    p.edit(
      GRADLE,
      'buildTypes {',
      'buildTypes {\n        debug { debuggable true; signingConfig signingConfigs.debug }\n        release { debuggable = false }',
    ),
  'a pod taken from a local path, without a version': (p) =>
    p.edit(PODFILE, 'def capacitor_pods', "def capacitor_pods\n  pod 'Local', :path => '../local'"),
  'the dynamic version in a comment': (p) =>
    p.edit(GRADLE_VARIABLES, /mixpanelVersion = '([^']+)'/, "mixpanelVersion = '$1' // was '7.+'"),
};

// splice(0) hands over the folders and empties the list in one step, so the next test starts with
// none. The removal deletes the node_modules link itself and not the packages it points to.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('release check', () => {
  it('passes the projects as they are', () => {
    // The baseline for the rows below: a rule that already fails here would appear next to the
    // expected one in each of them. The minimum count keeps a check that returns few or no results
    // from passing as a clean one.
    const results = new Project(copyOfProjects()).results();
    expect(failing(results)).toEqual([]);
    expect(results.length).toBeGreaterThan(25);
  });

  it.each(Object.entries(ROWS))('fails on %s', (_, { rule, flip }) => {
    const project = new Project(copyOfProjects());
    flip(project);
    // The whole list is compared, so a row fails both when its rule misses the damage and when the
    // change sets off another rule as well.
    expect(failing(project.results())).toEqual([rule]);
  });

  it.each(Object.entries(HARMLESS))('passes %s', (_, flip) => {
    const project = new Project(copyOfProjects());
    // edit throws when its anchor text has gone, so a harmless case cannot pass merely because it
    // changed nothing.
    flip(project);
    expect(failing(project.results())).toEqual([]);
  });
});
