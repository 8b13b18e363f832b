// Checks the shell projects' release configuration against the settings, and (with --copied) that the web
// build was copied into both. Writes test-results/release.json with the counts; exits 1 on any failure.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';
import { productionSettings } from '../src/environments/settings';

/**
 * Paths start from the folder above this script, so the working directory makes no difference.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const results: { name: string; ok: boolean; detail?: string }[] = [];

/**
 * Runs one check and records its outcome instead of stopping the script. A test returns true to
 * pass or a string saying what is wrong; an error thrown inside it, for example by reading a
 * missing file, becomes a failure with that error's message, and the later checks still run.
 */
function check(name: string, test: () => true | string): void {
  let outcome: true | string;
  try {
    outcome = test();
  } catch (error) {
    outcome = error instanceof Error ? error.message : String(error);
  }
  results.push(outcome === true ? { name, ok: true } : { name, ok: false, detail: outcome });
}

/**
 * These reads sit outside check(), so a missing file here ends the script before any report is
 * written.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const plist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const host = productionSettings.deepLinkHost;

check('the shell loads the bundled build, never a server address', () =>
  config.server?.url === undefined && config.server?.cleartext !== true
    ? true
    : `server: ${JSON.stringify(config.server)}`,
);
check('web content debugging is left to the build type (off in release)', () =>
  config.android?.webContentsDebuggingEnabled !== true && config.ios?.webContentsDebuggingEnabled !== true
    ? true
    : 'webContentsDebuggingEnabled is forced on',
);
check('no mixed content on Android', () => (config.android?.allowMixedContent !== true ? true : 'allowMixedContent'));
check('the app ids come from the settings', () => {
  // The project file can state the bundle id once for each build configuration, so all matches are
  // collected and none may differ from the setting. The test for an empty list is needed because
  // `some` gives false on it, which would let a project without any id pass.
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (config.appId !== productionSettings.appIdAndroid) return `capacitor appId ${config.appId}`;
  if (!gradle.includes(`applicationId "${productionSettings.appIdAndroid}"`)) return 'Android applicationId differs';
  if (ids.length === 0 || ids.some((id) => id !== productionSettings.appIdIos)) return `iOS bundle ids ${ids}`;
  return true;
});
check('Android refuses cleartext traffic', () => {
  if (!/android:usesCleartextTraffic="false"/.test(manifest)) return 'usesCleartextTraffic is not false';
  // On current Android a network security config takes precedence over the usesCleartextTraffic
  // attribute, so merely naming one fails the check.
  if (/networkSecurityConfig/.test(manifest)) return 'a network security config could allow cleartext';
  return true;
});
check('Android release builds are not debuggable', () =>
  /debuggable\s+true/.test(gradle) || /android:debuggable="true"/.test(manifest) ? 'debuggable' : true,
);
check('Android backups leave out the token store', () => {
  // With backups switched off the check passes here, without reading the rule files.
  if (/android:allowBackup="false"/.test(manifest)) return true;
  const rules = ['backup_rules', 'data_extraction_rules'];
  for (const rule of rules) {
    if (!manifest.includes(`@xml/${rule}`)) return `manifest does not name @xml/${rule}`;
    const xml = read(`android/app/src/main/res/xml/${rule}.xml`);
    const excluded = xml.match(/<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"/g) ?? [];
    // One exclusion is enough in backup_rules, but data_extraction_rules has separate sections for
    // cloud backup and device transfer and needs two: a single match there gives 1 < 2 and fails.
    if (excluded.length < (rule === 'backup_rules' ? 1 : 2)) return `${rule} keeps the token store`;
  }
  return true;
});
check('iOS keeps the default transport security', () =>
  plist.includes('NSAppTransportSecurity') ? 'Info.plist changes App Transport Security' : true,
);
check('both shells claim the deep-link host from the settings', () => {
  if (!manifest.includes(`android:scheme="https" android:host="${host}"`)) return `Android intent filter for ${host}`;
  if (!read('ios/App/App/App.entitlements').includes(`<string>applinks:${host}</string>`)) return 'iOS applinks';
  // The entitlements file has an effect only when the Xcode project signs with it, so its content
  // and its use are checked separately.
  if (!pbxproj.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')) return 'entitlements not in the build';
  return true;
});
check('the token store plugin is in both shells', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Only major versions are compared: "^7.4.2" loses its leading non-digits to become "7.4.2" and
  // then "7". A package missing from the dependencies gives an empty string, which does not equal
  // the core's major and so is reported.
  const core = pkg.dependencies['@capacitor/core'].replace(/^\D*/, '').split('.')[0];
  for (const name of ['@capacitor/android', '@capacitor/ios', '@capacitor/push-notifications']) {
    const major = (pkg.dependencies[name] ?? '').replace(/^\D*/, '').split('.')[0];
    if (major !== core) return `${name} ${pkg.dependencies[name]} beside @capacitor/core ${core}`;
  }
  return pkg.dependencies['@aparajita/capacitor-secure-storage'] ? true : 'secure storage plugin missing';
});

if (process.argv.includes('--copied')) {
  // Read once, outside the checks, so a missing web build ends the script here. index.html stands
  // for the whole build: it is the one file compared with each shell's copy.
  const built = read(join(config.webDir ?? '', 'index.html'));
  for (const [shell, dir] of [
    ['Android', 'android/app/src/main/assets/public'],
    ['iOS', 'ios/App/App/public'],
  ]) {
    check(`the web build is copied into the ${shell} shell`, () => {
      const copied = join(root, dir, 'index.html');
      if (!existsSync(copied)) return `${dir}/index.html missing`;
      return readFileSync(copied, 'utf8') === built ? true : `${dir}/index.html differs from the build`;
    });
  }
}

for (const r of results) console.log(`${r.ok ? '✓' : '✘'} ${r.name}${r.detail ? `: ${r.detail}` : ''}`);
const failed = results.filter((r) => !r.ok).length;
mkdirSync(join(root, 'test-results'), { recursive: true });
// The field names are those of Vitest's JSON report, so scripts/test.mjs can count this file with
// the same function as the unit and server suites.
writeFileSync(
  join(root, 'test-results', 'release.json'),
  JSON.stringify({
    numPassedTests: results.length - failed,
    numFailedTests: failed,
    numPendingTests: 0,
    numTodoTests: 0,
  }),
);
console.log(`release: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
