// The release settings of both shell projects, read as the structured data they are (XML manifests and rules,
// property lists, the Capacitor configuration, Gradle blocks, each Xcode build configuration), so that a comment, a
// look-alike text or another spelling of a setting never passes for what the release needs.
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, relative } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist } from 'plist';
import {
  GradleSetting,
  gradleSettings,
  gradleSettingsIn,
  gradleString,
  isDynamicVersion,
  readGradle,
  readPbxproj,
  readPodfile,
  withoutComments,
  xcodeTargets,
} from './release-readers';

/**
 * `detail` is set on failures alone and holds the reason as text; a passing check carries just its
 * name.
 */
export interface ReleaseResult {
  readonly name: string;
  readonly ok: boolean;
  readonly detail?: string;
}

/**
 * These are the expected values the checks compare the native projects against. The two app ids
 * are separate because each store listing has its own, and they may differ.
 */
export interface ReleaseSettings {
  readonly appIdAndroid: string;
  readonly appIdIos: string;
  readonly deepLinkHost: string;
  /** The version the app reports, and the build numbers it sends with the version check. */
  readonly version: string;
  readonly versionCodeAndroid: number;
  readonly versionCodeIos: number;
}

/**
 * `config` is the already loaded capacitor.config.ts object, while the other project files are
 * read from disk below `root`. With `copied` set, the web build and the output of `cap sync` must
 * already exist.
 */
export interface ReleaseInputs {
  /** The folder that holds android/, ios/ and package.json. */
  readonly root: string;
  readonly config: CapacitorConfig;
  readonly settings: ReleaseSettings;
  /** Also check what `cap sync` copied into the shells, and the production bundle itself. */
  readonly copied?: boolean;
}

type Xml = Record<string, unknown>;

/**
 * Tags that can occur more than once under one parent. The parser returns these as arrays even for
 * a single occurrence; other tags are an object when single and an array when repeated, which
 * `list` evens out.
 */
const REPEATED = new Set([
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
  'intent-filter',
  'action',
  'category',
  'data',
  'uses-permission',
  'uses-permission-sdk-23',
  'meta-data',
  'include',
  'exclude',
]);

/**
 * The parser drops attributes unless told otherwise, and nearly everything checked here is an
 * attribute. Their values stay strings, so comparisons are with 'true' and 'false', not with
 * booleans.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseAttributeValue: false,
  isArray: (name) => REPEATED.has(name),
});

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const GRADLE = 'android/app/build.gradle';
export const ROOT_GRADLE = 'android/build.gradle';
export const GRADLE_SETTINGS = 'android/capacitor.settings.gradle';
export const GRADLE_PLUGINS = 'android/app/capacitor.build.gradle';
export const GRADLE_VARIABLES = 'android/variables.gradle';
export const ANDROID_SOURCES = 'android/app/src/main/java';
export const MAIN_ACTIVITY = `${ANDROID_SOURCES}/com/tivalo/manager/MainActivity.java`;
export const FILE_PATHS = 'android/app/src/main/res/xml/file_paths.xml';
export const IOS_SOURCES = 'ios/App/App';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const ENTITLEMENTS = 'ios/App/App/App.entitlements';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
export const PODFILE = 'ios/App/Podfile';
export const APP_DELEGATE = 'ios/App/App/AppDelegate.swift';
export const MAIN_VIEW_CONTROLLER = 'ios/App/App/MainViewController.swift';
export const STORYBOARD = 'ios/App/App/Base.lproj/Main.storyboard';
export const ANGULAR = 'angular.json';
/**
 * The JSON copies of the Capacitor configuration that the native shells read at run time. They can
 * lag behind capacitor.config.ts, so with `copied` set they go through the same tests.
 */
export const COPIED_CONFIGS = [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
];
const XML_RULES = 'android/app/src/main/res/xml';
/**
 * The backup rules must exclude exactly this path in the `sharedpref` domain. If the storage
 * plugin kept its tokens under another file name, this constant and both rule files would have to
 * change together.
 */
const TOKEN_STORE = 'WSSecureStorageSharedPreferences.xml';
const COPIED_WEB = [
  ['Android', 'android/app/src/main/assets/public'],
  ['iOS', 'ios/App/App/public'],
] as const;

/** What the app asks Android for: the network, and notifications from Android 13 on. */
const ANDROID_PERMISSIONS = new Set(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
/** What the app asks iOS for, each with the text the manager reads: the camera and the photos (the picture). */
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
/** The only files the app hands to other apps are the photo plugin's copies in the cache. */
const SHARED_CACHE_PATHS = new Set(['.', './', '']);
const XCODE_TARGET = 'App';
const XCODE_CONFIGURATIONS = ['Debug', 'Release'];

/**
 * What the `debug` logger that socket.io-client 2.x requires leaves in a bundle that carries it: its switch read
 * from local storage and its colour probe. Production builds replace it with a logger that does nothing.
 */
const DEBUG_LOGGER_MARKS = ['.storage.debug', 'WebkitAppearance'];
/** The packages of the socket client that require `debug`, and what production builds give them instead. */
const SOCKET_PACKAGES = ['socket.io-client', 'engine.io-client', 'socket.io-parser'];
const DEBUG_OFF = 'src/app/integrations/socket/debug-off.js';
/** The socket parser's encoder, present wherever the parser is: it numbers binary attachments so. */
const SOCKET_PARSER = /_placeholder\s*:\s*(!0|true)\b/;
/**
 * socket.io-parser's check, on decoding, that a placeholder names one of the attachments received (its patched
 * releases); the prebuilt client bundles a parser that takes any index.
 */
const PLACEHOLDER_CHECK = [/\.num\s*>=\s*0/, /\.num\s*<\s*[\w$.]+\.length/, /illegal attachments/];

/** Native switches that let anyone with a cable inspect the web view of a release build. */
const NATIVE_DEBUG_SWITCHES = [
  /\bsetWebContentsDebuggingEnabled\s*\(\s*(?!(false|BuildConfig\.DEBUG)\s*\))/,
  /\b(is)?[wW]ebContentsDebuggingEnabled\s*=\s*(?!(false|BuildConfig\.DEBUG)\b)/,
  /\bisInspectable\s*=\s*(?!false\b)/,
  /\bsetInspectable\s*\(\s*(?!false\s*\))/,
  /\bisWebDebuggable\s*=\s*(?!false\b)/,
  /["']developerExtrasEnabled["']/,
];

/**
 * Evens out the shapes a parsed value can take: an array is returned as it is, one object becomes
 * a list of one, and a missing or empty value becomes an empty list. Callers can then loop without
 * testing for absence.
 */
const list = (value: unknown): Xml[] => (Array.isArray(value) ? (value as Xml[]) : value ? [value as Xml] : []);
/**
 * Gives `undefined` for an absent attribute, which lets a check tell "not set" from "set to
 * false". The exported-component check depends on that difference.
 */
const attr = (node: Xml, name: string): string | undefined => {
  const value = node[`@${name}`];
  return typeof value === 'string' ? value : undefined;
};
/**
 * An element without a name yields an empty string, so the list keeps one entry per element.
 */
const names = (node: Xml, tag: string): string[] => list(node[tag]).map((child) => attr(child, 'android:name') ?? '');

/**
 * Both the action and the category must be present. The launcher's own filter, with MAIN and
 * LAUNCHER, does not qualify and is therefore not held to the link rules.
 */
const isBrowsableView = (filter: Xml): boolean =>
  names(filter, 'action').includes('android.intent.action.VIEW') &&
  names(filter, 'category').includes('android.intent.category.BROWSABLE');

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

/** Every file under a folder whose name ends in one of `extensions`, as paths below the root. */
function filesUnder(root: string, dir: string, extensions: readonly string[]): string[] {
  // A source folder that does not exist counts as having no files, so the caller's scan goes on
  // with the other platform.
  if (!existsSync(join(root, dir))) return [];
  // The recursive listing gives paths relative to `dir`; the prefix makes them relative to the
  // root again, which is what `read` expects.
  return (readdirSync(join(root, dir), { recursive: true }) as string[])
    .filter((file) => extensions.some((ext) => file.endsWith(ext)))
    .map((file) => `${dir}/${file}`);
}

/**
 * Formats settings for a failure message, for example `android.defaultConfig.versionCode 41`, so
 * the reader sees the block as well as the value.
 */
const shown = (settings: readonly GradleSetting[]): string =>
  settings.map((s) => `${s.path.join('.')} ${s.value}`).join(', ');

/**
 * Runs the checks in order and returns one result for each. The files shared by several checks are
 * parsed first, outside any check, so a missing or malformed manifest, plist, entitlements file,
 * app Gradle file or Xcode project makes this function throw instead of returning a failed result.
 */
export function checkRelease({ root, config, settings, copied = false }: ReleaseInputs): ReleaseResult[] {
  const read = (path: string): string => readFileSync(join(root, path), 'utf8');
  const results: ReleaseResult[] = [];
  // Runs one test and records its outcome. A test returns `true` or the reason it failed, and a
  // thrown error counts as a failure with its message as the reason. Tests can therefore read
  // files and throw freely without stopping the checks after them.
  const check = (name: string, test: () => true | string): void => {
    let outcome: true | string;
    try {
      outcome = test();
    } catch (error) {
      outcome = error instanceof Error ? error.message : String(error);
    }
    results.push(outcome === true ? { name, ok: true } : { name, ok: false, detail: outcome });
  };

  const manifest = (xml.parse(read(MANIFEST)) as Xml)['manifest'] as Xml;
  // Without an application element the checks still run on an empty object, and those that require
  // an attribute, such as the cleartext check, then fail.
  const application = list(manifest['application'])[0] ?? {};
  const activities = list(application['activity']);
  const info = parsePlist(read(INFO_PLIST)) as Record<string, unknown>;
  const entitlements = parsePlist(read(ENTITLEMENTS)) as Record<string, unknown>;
  const gradle = readGradle(read(GRADLE));
  // The settings inside `buildTypes { release { … } }`, used by both the store build check and the
  // debuggable check.
  const releaseType = gradleSettingsIn(gradle, 'buildTypes', 'release');
  // This may be undefined. The error is left to `xcodeConfigurations`, which is called inside
  // checks, so a missing target fails the iOS checks that need it while the Android ones still
  // report.
  const target = xcodeTargets(readPbxproj(read(PBXPROJ))).find((t) => t.name === XCODE_TARGET);
  /** Each build configuration of the app target, Debug and Release read on their own. */
  const xcodeConfigurations = (): [string, Readonly<Record<string, unknown>>][] => {
    if (!target) throw new Error(`no ${XCODE_TARGET} target in the Xcode project`);
    // Both expected configurations must exist, or a loop over the remaining ones would pass
    // without having looked at the missing one. Further configurations are allowed, and are
    // returned and checked as well.
    const missing = XCODE_CONFIGURATIONS.filter((name) => !target.configurations.has(name));
    if (missing.length > 0) throw new Error(`the ${XCODE_TARGET} target has no ${missing.join(', ')} configuration`);
    return [...target.configurations];
  };
  const host = settings.deepLinkHost;

  // This is a function so that the copied files are read inside a check. A missing or unparsable
  // copy then becomes a failed result and not an exception out of `checkRelease`.
  const shellConfigs = (): [string, CapacitorConfig][] => [
    ['capacitor.config.ts', config],
    ...(copied
      ? COPIED_CONFIGS.map((path): [string, CapacitorConfig] => [path, JSON.parse(read(path)) as CapacitorConfig])
      : []),
  ];
  // Turns a test of one configuration into a test of them all. It stops at the first that fails
  // and puts its path in front, as in `ios/App/App/capacitor.config.json: allowMixedContent`,
  // because the source and its copies can disagree.
  const everyConfig = (test: (c: CapacitorConfig) => true | string) => (): true | string => {
    for (const [where, c] of shellConfigs()) {
      const outcome = test(c);
      if (outcome !== true) return `${where}: ${outcome}`;
    }
    return true;
  };

  check(
    'the shell loads the bundled build, never a server address',
    everyConfig((c) =>
      c.server?.url === undefined && c.server?.cleartext !== true ? true : `server: ${JSON.stringify(c.server)}`,
    ),
  );
  check(
    'the web view navigates to no other site',
    everyConfig((c) => {
      // Other sites open in the browser; the app needs no page of theirs inside its own web view.
      const allowed = c.server?.allowNavigation ?? [];
      // Any entry fails the check; the wildcard case is picked out first just to give a clearer
      // reason.
      if (allowed.some((entry) => entry.includes('*'))) return `allowNavigation lets in any page: ${allowed}`;
      return allowed.length === 0 ? true : `allowNavigation: ${allowed}`;
    }),
  );
  check(
    'the shells serve the app from their own secure origin',
    everyConfig((c) => {
      // The values after `??` are Capacitor's defaults, so an unset scheme or hostname passes. The
      // origin also decides where the web view keeps its storage, so a changed scheme or host
      // would start the app with empty local storage.
      if ((c.server?.androidScheme ?? 'https') !== 'https') return `androidScheme ${c.server?.androidScheme}`;
      if ((c.server?.iosScheme ?? 'capacitor') !== 'capacitor') return `iosScheme ${c.server?.iosScheme}`;
      if ((c.server?.hostname ?? 'localhost') !== 'localhost') return `hostname ${c.server?.hostname}`;
      return true;
    }),
  );
  check(
    'the bridge logs nothing in a release build',
    everyConfig((c) => {
      // The setting can stand at the top level or under either platform, so one 'production' in
      // any of the three places is enough to fail. Unset, 'debug' and 'none' pass.
      const levels = [c.loggingBehavior, c.android?.loggingBehavior, c.ios?.loggingBehavior];
      return levels.includes('production') ? "loggingBehavior 'production' logs every call, tokens included" : true;
    }),
  );
  check(
    'web content debugging is left to the build type (off in release)',
    everyConfig((c) =>
      c.android?.webContentsDebuggingEnabled !== true && c.ios?.webContentsDebuggingEnabled !== true
        ? true
        : 'webContentsDebuggingEnabled is forced on',
    ),
  );
  check('the native code leaves web view debugging off', () => {
    const sources = [
      ...filesUnder(root, ANDROID_SOURCES, ['.java', '.kt']),
      ...filesUnder(root, IOS_SOURCES, ['.swift', '.m']),
    ];
    for (const path of sources) {
      // Comments are removed first, so a switch that is merely mentioned or commented out does not
      // fail the check.
      const code = withoutComments(read(path));
      // The patterns accept a literal `false`, and the web contents ones also `BuildConfig.DEBUG`.
      // `setWebContentsDebuggingEnabled(BuildConfig.DEBUG)` finds no match, while the same call
      // with `true` does. The patterns have no `g` flag, so reusing them from file to file carries
      // no search position along.
      const on = NATIVE_DEBUG_SWITCHES.map((pattern) => pattern.exec(code)).find((match) => match !== null);
      if (on) return `${path}: ${on[0]}`;
    }
    return true;
  });
  check(
    'no mixed content on Android',
    everyConfig((c) => (c.android?.allowMixedContent !== true ? true : 'allowMixedContent')),
  );
  check('the shells carry the settings’ version and build number', () => {
    const pkg = JSON.parse(read('package.json')) as { version?: string };
    if (pkg.version !== settings.version) return `package.json version ${pkg.version}`;
    // The values are looked up by name alone, while the presence test below also asks for
    // `defaultConfig`. A version code set elsewhere therefore cannot stand in for the default one.
    const codes = gradleSettings(gradle, 'versionCode');
    const versionNames = [...gradleSettings(gradle, 'versionName'), ...gradleSettings(gradle, 'versionNameSuffix')];
    if (gradleSettings(gradle, 'defaultConfig', 'versionCode').length === 0) return 'Android has no versionCode';
    // Gradle values are compared as source text. `versionCode 42` matches the number 42, but an
    // expression that works out to 42 does not.
    if (codes.some((s) => s.value !== String(settings.versionCodeAndroid))) return `Android ${shown(codes)}`;
    // A `versionNameSuffix` fails whatever its value, because its path does not end in
    // `versionName`. With version 1.2.0 and the suffix "-beta" the installed app would carry
    // 1.2.0-beta while reporting 1.2.0.
    if (versionNames.some((s) => s.path.at(-1) !== 'versionName' || gradleString(s.value) !== settings.version)) {
      return `Android ${shown(versionNames)}`;
    }
    // The version has one home, the Gradle file. A second value in the manifest could go stale
    // unnoticed when the Gradle one is raised.
    for (const name of ['android:versionCode', 'android:versionName']) {
      if (attr(manifest, name) !== undefined) return `the manifest sets ${name}`;
    }
    const wanted = { CURRENT_PROJECT_VERSION: String(settings.versionCodeIos), MARKETING_VERSION: settings.version };
    for (const [configuration, build] of xcodeConfigurations()) {
      // The version keys below are the ones of this Info.plist only.
      if (build['INFOPLIST_FILE'] !== INFO_PLIST.replace('ios/App/', '')) {
        return `iOS ${configuration} INFOPLIST_FILE ${build['INFOPLIST_FILE']}`;
      }
      for (const [key, value] of Object.entries(wanted)) {
        if (build[key] !== value) return `iOS ${configuration} ${key} ${build[key]}`;
      }
    }
    const plistKeys = { CFBundleVersion: 'CURRENT_PROJECT_VERSION', CFBundleShortVersionString: 'MARKETING_VERSION' };
    for (const [key, setting] of Object.entries(plistKeys)) {
      const value = info[key];
      // The plist may either refer to the build setting, as in `$(MARKETING_VERSION)`, or repeat
      // its value literally. A missing key is `undefined` and fails.
      if (value !== `$(${setting})` && value !== wanted[setting as keyof typeof wanted])
        return `Info.plist ${key} ${value}`;
    }
    return true;
  });
  check('the app ids come from the settings', () => {
    // The Capacitor configuration has a single `appId`, and it has to equal the Android id. The
    // iOS id is checked against the Xcode bundle identifier instead.
    if (config.appId !== settings.appIdAndroid) return `capacitor appId ${config.appId}`;
    const ids = gradleSettings(gradle, 'applicationId');
    if (gradleSettings(gradle, 'defaultConfig', 'applicationId').length === 0) return 'Android has no applicationId';
    if (ids.some((s) => gradleString(s.value) !== settings.appIdAndroid)) return `Android ${shown(ids)}`;
    for (const [configuration, build] of xcodeConfigurations()) {
      const id = build['PRODUCT_BUNDLE_IDENTIFIER'];
      if (id !== settings.appIdIos) return `iOS ${configuration} bundle id ${id}`;
    }
    return true;
  });
  check('the Android release build type is the store build', () => {
    // Release builds are signed with the store key by the release pipeline; the debug key or an id suffix would
    // make an app the store refuses, or a second app beside the real one.
    const signing = gradleSettings(gradle, 'signingConfig').filter(
      (s) => !gradleSettingsIn([s], 'buildTypes', 'debug').length && /\bdebug\b/.test(s.value),
    );
    if (signing.length > 0) return `signed with the debug key: ${shown(signing)}`;
    // `initWith` copies the settings of another build type, which could bring in values that do
    // not appear in the release block and so go unseen by the checks that read it.
    const changed = releaseType.filter((s) => ['applicationIdSuffix', 'initWith'].includes(s.path.at(-1) ?? ''));
    return changed.length === 0 ? true : `the release build type sets ${shown(changed)}`;
  });
  check('Android refuses cleartext traffic', () => {
    // The attribute has to be written out; leaving it off fails too, since the platform default
    // depends on the target SDK level.
    if (attr(application, 'android:usesCleartextTraffic') !== 'false') return 'usesCleartextTraffic is not false';
    // From Android 7 on, a network security config takes precedence over `usesCleartextTraffic`,
    // so the attribute tested above would no longer settle the matter.
    if (attr(application, 'android:networkSecurityConfig') !== undefined) {
      return 'a network security config could allow cleartext';
    }
    return true;
  });
  check('Android release builds are not debuggable', () => {
    if (attr(application, 'android:debuggable') === 'true') return 'android:debuggable="true" in the manifest';
    // Covers the Groovy and the Kotlin spellings, such as `debuggable` and `isDebuggable`, and the
    // JNI and RenderScript variants. An absent setting passes because release builds default to
    // false; a present one must be the literal `false`, so an expression fails.
    const debuggable = releaseType.filter(
      (s) =>
        /^(is)?([dD]ebuggable|[jJ]niDebuggable|[rR]enderscriptDebuggable)$/.test(s.path.at(-1) ?? '') &&
        s.value !== 'false',
    );
    return debuggable.length === 0 ? true : `the release build type sets ${shown(debuggable)}`;
  });
  check('Android backups leave out the token store', () => {
    if (attr(application, 'android:allowBackup') === 'false') return true;
    // Counts the exclusions that name the token store by both domain and path. A missing section
    // has no exclusions and gives 0, which the callers treat as a failure.
    const excludes = (node: unknown): number =>
      list((node as Xml | undefined)?.['exclude']).filter(
        (e) => attr(e, 'domain') === 'sharedpref' && attr(e, 'path') === TOKEN_STORE,
      ).length;
    // Reads a rule file only after confirming that the manifest names it, since Android ignores a
    // file no attribute points to. The error thrown otherwise becomes the failure reason through
    // `check`.
    const rules = (attribute: string, file: string): Xml => {
      if (attr(application, attribute) !== `@xml/${file}`) throw new Error(`${attribute} does not name @xml/${file}`);
      return xml.parse(read(`${XML_RULES}/${file}.xml`)) as Xml;
    };
    // Android 11 and older read `fullBackupContent`, newer versions read `dataExtractionRules` for
    // apps that target them. Both are needed as long as the app runs on either.
    const full = rules('android:fullBackupContent', 'backup_rules')['full-backup-content'];
    if (excludes(full) < 1) return 'backup_rules keeps the token store';
    const extraction = rules('android:dataExtractionRules', 'data_extraction_rules')['data-extraction-rules'] as Xml;
    // Cloud backup and device transfer have separate rules, and an exclusion in one section has no
    // effect in the other.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      if (excludes(extraction?.[kind]) < 1) return `data_extraction_rules ${kind} keeps the token store`;
    }
    return true;
  });
  check('Android exports only the launcher activity', () => {
    const exported = COMPONENTS.flatMap((kind) =>
      list(application[kind])
        .filter(
          (c) =>
            attr(c, 'android:exported') === 'true' ||
            (attr(c, 'android:exported') === undefined && list(c['intent-filter']).length > 0),
        )
        .map((c) => `${kind} ${attr(c, 'android:name')}`),
    );
    // The name is compared as written in the manifest, so spelling it with the full package name
    // would fail as well. No exported component at all fails too, because the launcher could then
    // not start the app.
    return exported.length === 1 && exported[0] === 'activity .MainActivity'
      ? true
      : `exported: ${exported.join(', ')}`;
  });
  check('Android shares no file beyond the photo plugin’s cache', () => {
    const providers = list(application['provider']).filter((p) => list(p['meta-data']).length > 0);
    for (const provider of providers) {
      for (const meta of list(provider['meta-data'])) {
        if (attr(meta, 'android:name') !== 'android.support.FILE_PROVIDER_PATHS') continue;
        const resource = /^@xml\/(\w+)$/.exec(attr(meta, 'android:resource') ?? '')?.[1];
        if (!resource) return `${attr(provider, 'android:name')} names no paths of @xml`;
        const paths = ((xml.parse(read(`${XML_RULES}/${resource}.xml`)) as Xml)['paths'] ?? {}) as Xml;
        for (const [kind, entries] of Object.entries(paths)) {
          // Attributes of the root element, such as a namespace declaration, appear among the
          // entries under an `@` key and share nothing.
          if (kind.startsWith('@')) continue;
          for (const entry of list(entries)) {
            const path = attr(entry, 'path') ?? '';
            // Both the kind and the path must fit. `cache-path` with "." passes, while
            // `external-path` with "." or `cache-path` with "logs/" is reported.
            if (kind !== 'cache-path' || !SHARED_CACHE_PATHS.has(path)) return `${resource} shares ${kind} "${path}"`;
          }
        }
      }
    }
    return true;
  });
  check('Android links are verified https links of the link host only', () => {
    // Aliases can carry link filters of their own, so they are held to the same rules as
    // activities.
    const filters = [...activities, ...list(application['activity-alias'])].flatMap((a) =>
      list(a['intent-filter']).filter(isBrowsableView),
    );
    if (filters.length === 0) return `no link filter for ${host}`;
    for (const filter of filters) {
      if (attr(filter, 'android:autoVerify') !== 'true') return 'a link filter without autoVerify';
      // Android combines the schemes and hosts of all `data` elements in one filter, so they are
      // gathered separately here. One element with `http` would open that scheme for each host in
      // the filter, even if the host stands in another element.
      const data = list(filter['data']);
      const schemes = data.map((d) => attr(d, 'android:scheme')).filter((s) => s !== undefined);
      const hosts = data.map((d) => attr(d, 'android:host')).filter((h) => h !== undefined);
      // An empty list fails as well: a filter without a scheme or without a host is not limited to
      // the link host.
      if (schemes.length === 0 || schemes.some((s) => s !== 'https')) return `link schemes ${schemes.join(', ')}`;
      if (hosts.length === 0 || hosts.some((h) => h !== host)) return `link hosts ${hosts.join(', ')}`;
    }
    return true;
  });
  check('Android asks only for the permissions the app needs', () => {
    const asked = [...list(manifest['uses-permission']), ...list(manifest['uses-permission-sdk-23'])]
      // An entry the manifest merger removes is a permission a plugin asks for and the app does not want.
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name') ?? '');
    if (!asked.includes('android.permission.POST_NOTIFICATIONS')) return 'POST_NOTIFICATIONS missing';
    // A plugin's CAMERA permission listed with `tools:node="remove"` was dropped above and does
    // not show up here; the same entry without that attribute is reported.
    const extra = asked.filter((p) => !ANDROID_PERMISSIONS.has(p));
    return extra.length === 0 ? true : `the app needs none of ${extra.join(', ')}`;
  });
  // The mere presence of the key fails, even with an empty dictionary, so any exception has to be
  // made by changing this check too.
  check('iOS keeps the default transport security', () =>
    'NSAppTransportSecurity' in info ? 'Info.plist changes App Transport Security' : true,
  );
  check('iOS asks only for the camera and the photos, and tells the manager why', () => {
    for (const key of IOS_USAGE_TEXTS) {
      const text = info[key];
      // Twenty characters after trimming is the least that counts as an explanation: "Camera
      // access" has 13 and fails.
      if (typeof text !== 'string' || text.trim().length < 20) return `${key} missing or too short`;
    }
    // Looks at the key's ending and not at a fixed list, so a usage text for the microphone, the
    // location or a later iOS permission is caught without changing the code.
    const extra = Object.keys(info).filter((key) => /UsageDescription$/.test(key) && !IOS_USAGE_TEXTS.includes(key));
    return extra.length === 0 ? true : `the app needs none of ${extra.join(', ')}`;
  });
  check('iOS opens the app by its verified links only, with no URL scheme of its own', () => {
    // Any app can claim a custom scheme and receive the links meant for this one (reset tokens included).
    const schemes = list(info['CFBundleURLTypes']).flatMap((type) => (type['CFBundleURLSchemes'] as unknown[]) ?? []);
    return schemes.length === 0 ? true : `URL schemes ${schemes.join(', ')}`;
  });
  check('iOS keeps the app’s documents out of the Files app', () => {
    const exposed = ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace', 'UISupportsDocumentBrowser'].filter(
      (key) => info[key] === true,
    );
    return exposed.length === 0 ? true : `${exposed.join(', ')} on`;
  });
  check('iOS claims the link host and receives production pushes', () => {
    const domains = entitlements['com.apple.developer.associated-domains'];
    // Exactly one domain is allowed. A second entry fails even when the link host is among them,
    // because the app would then claim links of another host.
    if (!Array.isArray(domains) || domains.length !== 1 || domains[0] !== `applinks:${host}`) {
      return `associated domains ${JSON.stringify(domains)}`;
    }
    if (entitlements['aps-environment'] !== 'production') return `aps-environment ${entitlements['aps-environment']}`;
    // The entitlements checked above count only if the build signs with that file, so each
    // configuration has to point to it.
    for (const [configuration, build] of xcodeConfigurations()) {
      const file = build['CODE_SIGN_ENTITLEMENTS'];
      if (file !== 'App/App.entitlements') return `entitlements not in the ${configuration} build: ${file}`;
    }
    return true;
  });
  check('iOS Release is built without the debug conditions', () => {
    const release = new Map(xcodeConfigurations()).get('Release') ?? {};
    // A build setting may be one string or a list, and one string can hold several flags. Both are
    // split on whitespace into single words, so `["DEBUG=1", "$(inherited)"]` gives two words, the
    // first of which is reported below.
    const words = (key: string): string[] => {
      const value = release[key];
      return (Array.isArray(value) ? value : [value ?? '']).flatMap((v) => String(v).split(/\s+/));
    };
    const debug = [
      ...words('SWIFT_ACTIVE_COMPILATION_CONDITIONS').filter((w) => w === 'DEBUG'),
      ...words('GCC_PREPROCESSOR_DEFINITIONS').filter((w) => /^"?DEBUG=1"?$/.test(w)),
      ...words('OTHER_SWIFT_FLAGS').filter((w) => /^\\?"?-DDEBUG\\?"?$/.test(w)),
    ];
    return debug.length === 0 ? true : `Release compiles with ${debug.join(', ')}`;
  });
  check('iOS hands the push registration and its failure to Capacitor', () => {
    // The patterns require the Capacitor notification name inside the delegate method's body.
    // `[^}]*` ends the search at the first closing brace, so a post in a later method does not
    // count, nor does one placed after a nested block in the same method.
    const delegate = withoutComments(read(APP_DELEGATE));
    const forwards = [
      [
        /didRegisterForRemoteNotificationsWithDeviceToken\s+deviceToken:\s*Data\s*\)\s*\{[^}]*\.capacitorDidRegisterForRemoteNotifications/,
        'registration',
      ],
      [
        /didFailToRegisterForRemoteNotificationsWithError\s+error:\s*Error\s*\)\s*\{[^}]*\.capacitorDidFailToRegisterForRemoteNotifications/,
        'failure',
      ],
    ] as const;
    const missing = forwards.filter(([pattern]) => !pattern.test(delegate)).map(([, what]) => what);
    return missing.length === 0 ? true : `AppDelegate does not forward the ${missing.join(' and ')}`;
  });
  check('the shell’s own plugins are built into both shells', () => {
    const activity = withoutComments(read(MAIN_ACTIVITY));
    const controller = withoutComments(read(MAIN_VIEW_CONTROLLER));
    const storyboard = xml.parse(read(STORYBOARD)) as Xml;
    // A scene lies deep in the storyboard, so the parsed tree is turned into text and searched for
    // the attribute with its `@` prefix. This finds it at any depth, without relying on the layout
    // of scenes.
    const scenes = JSON.stringify(storyboard);
    for (const plugin of ['MixpanelPlugin', 'IntercomPlugin']) {
      // The match is on exact text without spaces inside the call, so reformatting the
      // registration lines needs a change here.
      if (!activity.includes(`registerPlugin(${plugin}.class)`)) return `Android does not register ${plugin}`;
      if (!controller.includes(`registerPluginInstance(${plugin}())`)) return `iOS does not register ${plugin}`;
      // Registering a class is not enough on iOS: its Swift file must also be among the target's
      // sources. A missing target fails here as well.
      if (!target?.sources.includes(`${plugin}.swift`)) return `${plugin}.swift not built`;
    }
    return scenes.includes('"@customClass":"MainViewController"') ? true : 'the storyboard skips MainViewController';
  });
  check('native dependencies are pinned to exact versions', () => {
    // A dynamic version ("7.+", "~> 4.0", a range) builds a different binary from the same sources tomorrow.
    for (const path of [GRADLE_VARIABLES, ROOT_GRADLE, GRADLE]) {
      for (const { path: at, value } of readGradle(read(path))) {
        const text = gradleString(value);
        // A version variable, a dependency's "group:name:version", or its map form (`version: '1.+'`).
        const version =
          text !== undefined && at.includes('ext') && /Version$/.test(at.at(-1) ?? '')
            ? text
            : text !== undefined
              ? /^[\w.-]+:[\w.-]+:([^:@]+)/.exec(text)?.[1]
              : /\bversion\s*:\s*['"]([^'"]+)['"]/.exec(value)?.[1];
        if (version !== undefined && isDynamicVersion(version)) return `${path}: ${at.join('.')} ${value}`;
      }
    }
    for (const pod of readPodfile(read(PODFILE))) {
      // Local pods come from a folder in the project or node_modules, so their version is settled
      // there.
      if (pod.local) continue;
      // No requirement lets CocoaPods choose any version, and two describe a range, so exactly one
      // exact version is accepted.
      if (pod.requirements.length !== 1 || isDynamicVersion(pod.requirements[0])) {
        return `${PODFILE}: ${pod.name} ${pod.requirements.join(', ') || 'without a version'}`;
      }
    }
    return true;
  });
  check('production builds give the socket client a logger that does nothing', () => {
    interface Replacement {
      replace: string;
      with: string;
    }
    type Workspace = {
      projects: Record<
        string,
        { architect: { build: { configurations: Record<string, { fileReplacements?: Replacement[] }> } } }
      >;
    };
    // Only the first project of the workspace is read, so the app has to stay first if another is
    // added.
    const [project] = Object.values((JSON.parse(read(ANGULAR)) as Workspace).projects);
    const replacements = project.architect.build.configurations['production']?.fileReplacements ?? [];
    // Paths are normalised on both sides, so `./src/a.js` and `src/a.js` count as the same file.
    const replaced = new Map(replacements.map((r) => [normalize(r.replace), normalize(r.with)]));
    // Module resolution returns real paths. Were `node_modules` a symbolic link, the relative path
    // computed below would otherwise lead out of it and match no replacement.
    const modules = realpathSync(join(root, 'node_modules'));
    // Each copy of `debug` the npm tree gives these packages, as the bundler resolves it (its browser file).
    for (const name of SOCKET_PACKAGES) {
      // Resolving from inside each package finds the copy that package really gets, whether shared
      // at the top or nested in its own `node_modules`. Two packages can thus need two separate
      // replacements.
      const manifest = createRequire(join(modules, name, 'package.json')).resolve('debug/package.json');
      const { browser, main } = JSON.parse(readFileSync(manifest, 'utf8')) as { browser?: unknown; main?: string };
      // With `./src/browser.js` as the browser entry of a shared copy, this gives
      // `node_modules/debug/src/browser.js`, the form the replacement must be written in.
      const file = join('node_modules', relative(modules, join(dirname(manifest), String(browser ?? main))));
      if (replaced.get(file) !== normalize(DEBUG_OFF)) return `${name} gets ${file}`;
    }
    return true;
  });
  check('the shells build exactly the plugins of package.json', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const modules = join(root, 'node_modules');
    // A dependency counts as a plugin when its own package.json has a `capacitor` key. Packages
    // that are not installed are left out here, so the native projects are then reported as
    // building something stale.
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const manifest = join(modules, name, 'package.json');
      return existsSync(manifest) && 'capacitor' in (JSON.parse(readFileSync(manifest, 'utf8')) as object);
    });
    const projects = readGradle(read(GRADLE_SETTINGS))
      .map((s) => /node_modules\/((?:@[\w.-]+\/)?[\w.-]+)\/android['"]/.exec(s.value)?.[1])
      .filter((name) => name !== undefined && name !== '@capacitor/android');
    const built = readGradle(read(GRADLE_PLUGINS))
      .filter((s) => s.path.at(-1) === 'implementation')
      .map((s) => /^project\(\s*['"]:([\w.-]+)['"]\s*\)$/.exec(s.value)?.[1])
      .filter((name) => name !== undefined);
    const pods = readPodfile(read(PODFILE))
      .map((pod) => /node_modules\/((?:@[\w.-]+\/)?[\w.-]+)$/.exec(pod.path ?? '')?.[1])
      .filter((name) => name !== undefined && name !== '@capacitor/ios');
    const projectName = (name: string): string => name.replace(/^@/, '').replace(/\//g, '-');
    for (const [shell, names] of [
      ['Android settings', projects],
      ['Android app', built.map((b) => plugins.find((p) => projectName(p) === b) ?? b)],
      ['iOS', pods],
    ] as const) {
      // Both directions matter: a stale name breaks or bloats the native build, while a missing
      // one compiles but leaves its JavaScript calls without a native side.
      const stale = names.filter((name) => !plugins.includes(name));
      const missing = plugins.filter((name) => !names.includes(name));
      if (stale.length > 0) return `${shell} builds ${stale.join(', ')}, which package.json does not have`;
      if (missing.length > 0) return `${shell} leaves out ${missing.join(', ')}`;
    }
    return true;
  });
  check('the shell plugins match @capacitor/core', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // Drops a leading range sign and keeps the first number, so `^6.1.2` gives `6`. An absent
    // package gives an empty string.
    const major = (name: string): string => (pkg.dependencies[name] ?? '').replace(/^\D*/, '').split('.')[0];
    const core = major('@capacitor/core');
    // These packages are expected to follow the major version of the core. The secure storage
    // plugin has its own numbering, so the last line tests just that it is present.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => name.startsWith('@capacitor/') || name === '@capacitor-community/in-app-review',
    );
    for (const name of plugins) {
      if (major(name) !== core) return `${name} ${pkg.dependencies[name]} beside @capacitor/core ${core}`;
    }
    return pkg.dependencies['@aparajita/capacitor-secure-storage'] ? true : 'secure storage plugin missing';
  });

  if (copied) {
    const webDir = join(root, config.webDir ?? '');
    // Read outside any check, so a missing build stops the run with an exception; comparing the
    // shells with nothing would say little.
    const built = read(join(config.webDir ?? '', 'index.html'));
    // Lists the scripts directly in the web folder, not in subfolders. It throws when there are
    // none, so that both bundle checks fail on an empty build instead of passing for want of
    // anything to search.
    const scripts = (): [string, string][] => {
      const files = readdirSync(webDir).filter((file) => file.endsWith('.js'));
      if (files.length === 0) throw new Error('no scripts in the build');
      return files.map((file) => [file, readFileSync(join(webDir, file), 'utf8')]);
    };
    for (const [shell, dir] of COPIED_WEB) {
      check(`the web build is copied into the ${shell} shell`, () => {
        const copy = join(root, dir, 'index.html');
        if (!existsSync(copy)) return `${dir}/index.html missing`;
        // The whole text is compared, so a shell synced before the latest build fails as soon as
        // its index.html differs. Other copied files are not compared.
        return readFileSync(copy, 'utf8') === built ? true : `${dir}/index.html differs from the build`;
      });
    }
    check('the production bundle carries no debug logger', () => {
      for (const [file, text] of scripts()) {
        const mark = DEBUG_LOGGER_MARKS.find((m) => text.includes(m));
        if (mark) return `${file} holds "${mark}"`;
      }
      return true;
    });
    check('the shipped socket parser checks the placeholders of binary packets', () => {
      // The parser is recognised by its encoder, which is there with or without the decoding
      // check. Finding none is a failure, so a change in how the bundle is written cannot make the
      // check pass unnoticed.
      const parsers = scripts().filter(([, text]) => SOCKET_PARSER.test(text));
      if (parsers.length === 0) return 'no socket parser in the build';
      // All three marks must appear in the same script as the parser; one missing mark is enough
      // to report that file.
      const unchecked = parsers.filter(([, text]) => PLACEHOLDER_CHECK.some((pattern) => !pattern.test(text)));
      return unchecked.length === 0 ? true : `${unchecked.map(([file]) => file).join(', ')} takes any placeholder`;
    });
  }
  return results;
}
