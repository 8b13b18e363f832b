import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { productionSettings } from '../src/environments/settings';
import {
  APP_DELEGATE,
  checkRelease,
  ENTITLEMENTS,
  GRADLE,
  INFO_PLIST,
  MAIN_ACTIVITY,
  MANIFEST,
  ReleaseResult,
} from './release-rules';

const repo = join(import.meta.dirname, '..');
const PROJECT_FILES = [
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml',
  'android/app/src/main/java',
  GRADLE,
  'ios/App/App',
  'ios/App/App.xcodeproj/project.pbxproj',
  'package.json',
];
const WEB_DIR = 'web';
const COPIED_CONFIGS = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'];
const COPIED_INDEX = ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'];
const roots: string[] = [];

/** A copy of the shell projects as `cap sync` leaves them after a clean production build. */
function copyOfProjects(): string {
  const root = mkdtempSync(join(tmpdir(), 'release-'));
  roots.push(root);
  for (const path of PROJECT_FILES) cpSync(join(repo, path), join(root, path), { recursive: true });
  const write = (path: string, text: string): void => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write(`${WEB_DIR}/index.html`, '<app-root></app-root>');
  write(`${WEB_DIR}/main.js`, 'console.log("app");');
  for (const path of COPIED_INDEX) write(path, '<app-root></app-root>');
  for (const path of COPIED_CONFIGS) write(path, JSON.stringify({ ...config, webDir: WEB_DIR }));
  return root;
}

interface Row {
  /** The rule that must fail. */
  readonly rule: string;
  readonly flip: (project: Project) => void;
}

class Project {
  config: CapacitorConfig = { ...config, webDir: WEB_DIR };
  constructor(readonly root: string) {}
  edit(path: string, from: string | RegExp, to: string): void {
    const text = readFileSync(join(this.root, path), 'utf8');
    const changed = text.replace(from, to);
    // A row that changes nothing would pass for the wrong reason.
    if (changed === text) throw new Error(`${path} has no ${from}`);
    writeFileSync(join(this.root, path), changed);
  }
  write(path: string, text: string): void {
    writeFileSync(join(this.root, path), text);
  }
  results(): ReleaseResult[] {
    return checkRelease({ root: this.root, config: this.config, settings: productionSettings, copied: true });
  }
}

const failing = (results: readonly ReleaseResult[]) => results.filter((r) => !r.ok).map((r) => r.name);

const ROWS: Record<string, Row> = {
  'android:debuggable in the release manifest': {
    rule: 'Android release builds are not debuggable',
    flip: (p) => p.edit(MANIFEST, '<application', '<application android:debuggable="true"'),
  },
  'debuggable in the Gradle release build type': {
    rule: 'Android release builds are not debuggable',
    flip: (p) => p.edit(GRADLE, 'minifyEnabled false', 'minifyEnabled false\n            debuggable true'),
  },
  'autoVerify removed from the link filter': {
    rule: 'Android links are verified https links of the link host only',
    flip: (p) => p.edit(MANIFEST, '<intent-filter android:autoVerify="true">', '<intent-filter>'),
  },
  'an extra http link filter': {
    rule: 'Android links are verified https links of the link host only',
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
    flip: (p) =>
      p.edit(
        MANIFEST,
        '</application>',
        '<service android:name=".Spy"><intent-filter><action android:name="x.y" /></intent-filter></service></application>',
      ),
  },
  "androidScheme: 'http'": {
    rule: 'Android serves the app from an https origin',
    flip: (p) => (p.config = { ...p.config, server: { androidScheme: 'http' } }),
  },
  "loggingBehavior: 'production'": {
    rule: 'the bridge logs nothing in a release build',
    flip: (p) => (p.config = { ...p.config, loggingBehavior: 'production' }),
  },
  "Android's own loggingBehavior: 'production'": {
    rule: 'the bridge logs nothing in a release build',
    flip: (p) => (p.config = { ...p.config, android: { loggingBehavior: 'production' } }),
  },
  "loggingBehavior: 'production' in the configuration cap sync copied": {
    rule: 'the bridge logs nothing in a release build',
    flip: (p) => p.write(COPIED_CONFIGS[1], JSON.stringify({ ...p.config, loggingBehavior: 'production' })),
  },
  'cleartext on, the old attribute text surviving in a comment': {
    rule: 'Android refuses cleartext traffic',
    flip: (p) => {
      p.edit(MANIFEST, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"');
      p.edit(MANIFEST, '<application', '<!-- android:usesCleartextTraffic="false" -->\n    <application');
    },
  },
  'a network security config': {
    rule: 'Android refuses cleartext traffic',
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
    flip: (p) =>
      p.edit(
        INFO_PLIST,
        '<dict>',
        '<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
      ),
  },
  'no camera usage description': {
    rule: 'iOS tells the manager why it asks for the camera and the photos',
    flip: (p) => p.edit(INFO_PLIST, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
  },
  'no photo library usage description, its key left in a comment': {
    rule: 'iOS tells the manager why it asks for the camera and the photos',
    flip: (p) =>
      p.edit(
        INFO_PLIST,
        /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
        '<!-- <key>NSPhotoLibraryUsageDescription</key><string>Pictures for your profile</string> -->',
      ),
  },
  'the APNs forwarding left out of the app delegate': {
    rule: 'iOS hands the push registration and its failure to Capacitor',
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
    rule: 'Android asks for the notification permission and no storage permission',
    flip: (p) => p.edit(MANIFEST, /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
  },
  'a storage permission the photo picker does not need': {
    rule: 'Android asks for the notification permission and no storage permission',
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
    flip: (p) =>
      p.write(
        `${WEB_DIR}/chunk-debug.js`,
        readFileSync(join(repo, 'node_modules/socket.io-client/node_modules/debug/src/browser.js'), 'utf8'),
      ),
  },
};

afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('release check', () => {
  it('passes the projects as they are', () => {
    const results = new Project(copyOfProjects()).results();
    expect(failing(results)).toEqual([]);
    expect(results.length).toBeGreaterThan(15);
  });

  it.each(Object.entries(ROWS))('fails on %s', (_, { rule, flip }) => {
    const project = new Project(copyOfProjects());
    flip(project);
    expect(failing(project.results())).toEqual([rule]);
  });
});
