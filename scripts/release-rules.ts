// The release settings of both shell projects, read as the structured data they are (XML manifests and rules,
// property lists, the Capacitor configuration), so that a comment or a look-alike text never passes for a setting.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist } from 'plist';

export interface ReleaseResult {
  readonly name: string;
  readonly ok: boolean;
  readonly detail?: string;
}

export interface ReleaseSettings {
  readonly appIdAndroid: string;
  readonly appIdIos: string;
  readonly deepLinkHost: string;
}

export interface ReleaseInputs {
  /** The folder that holds android/, ios/ and package.json. */
  readonly root: string;
  readonly config: CapacitorConfig;
  readonly settings: ReleaseSettings;
  /** Also check what `cap sync` copied into the shells, and the production bundle itself. */
  readonly copied?: boolean;
}

type Xml = Record<string, unknown>;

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
  'meta-data',
  'include',
  'exclude',
]);

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseAttributeValue: false,
  isArray: (name) => REPEATED.has(name),
});

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const GRADLE = 'android/app/build.gradle';
export const MAIN_ACTIVITY = 'android/app/src/main/java/com/tivalo/manager/MainActivity.java';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const ENTITLEMENTS = 'ios/App/App/App.entitlements';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
export const APP_DELEGATE = 'ios/App/App/AppDelegate.swift';
export const MAIN_VIEW_CONTROLLER = 'ios/App/App/MainViewController.swift';
export const STORYBOARD = 'ios/App/App/Base.lproj/Main.storyboard';
const XML_RULES = 'android/app/src/main/res/xml';
const TOKEN_STORE = 'WSSecureStorageSharedPreferences.xml';
const COPIED_CONFIGS = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'];
const COPIED_WEB = [
  ['Android', 'android/app/src/main/assets/public'],
  ['iOS', 'ios/App/App/public'],
] as const;

/**
 * What the `debug` logger that socket.io-client 2.x requires leaves in a bundle that carries it: its switch read
 * from local storage and its colour probe. The client's slim build keeps only inert namespace texts.
 */
const DEBUG_LOGGER_MARKS = ['.storage.debug', 'WebkitAppearance'];

const list = (value: unknown): Xml[] => (Array.isArray(value) ? (value as Xml[]) : value ? [value as Xml] : []);
const attr = (node: Xml, name: string): string | undefined => {
  const value = node[`@${name}`];
  return typeof value === 'string' ? value : undefined;
};
const names = (node: Xml, tag: string): string[] => list(node[tag]).map((child) => attr(child, 'android:name') ?? '');

/** Source text without comments, for the few files (Gradle, Swift, Java, pbxproj) that have no data form. */
export function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"'])\/\/.*$/gm, '$1');
}

/** The body of the first `name { ... }` block in Gradle text, braces balanced. */
function gradleBlock(source: string, name: string): string | null {
  const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(source);
  if (!start) return null;
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start.index + start[0].length, i);
  }
  return null;
}

const isBrowsableView = (filter: Xml): boolean =>
  names(filter, 'action').includes('android.intent.action.VIEW') &&
  names(filter, 'category').includes('android.intent.category.BROWSABLE');

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

export function checkRelease({ root, config, settings, copied = false }: ReleaseInputs): ReleaseResult[] {
  const read = (path: string): string => readFileSync(join(root, path), 'utf8');
  const results: ReleaseResult[] = [];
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
  const application = list(manifest['application'])[0] ?? {};
  const activities = list(application['activity']);
  const info = parsePlist(read(INFO_PLIST)) as Record<string, unknown>;
  const entitlements = parsePlist(read(ENTITLEMENTS)) as Record<string, unknown>;
  const pbxproj = withoutComments(read(PBXPROJ));
  const gradle = withoutComments(read(GRADLE));
  const host = settings.deepLinkHost;

  const shellConfigs = (): [string, CapacitorConfig][] => [
    ['capacitor.config.ts', config],
    ...(copied
      ? COPIED_CONFIGS.map((path): [string, CapacitorConfig] => [path, JSON.parse(read(path)) as CapacitorConfig])
      : []),
  ];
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
    'Android serves the app from an https origin',
    everyConfig((c) => (c.server?.androidScheme ?? 'https') === 'https' || `androidScheme ${c.server?.androidScheme}`),
  );
  check(
    'the bridge logs nothing in a release build',
    everyConfig((c) => {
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
  check(
    'no mixed content on Android',
    everyConfig((c) => (c.android?.allowMixedContent !== true ? true : 'allowMixedContent')),
  );
  check('the app ids come from the settings', () => {
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^;"]+)"?;/g)].map((m) => m[1]);
    if (config.appId !== settings.appIdAndroid) return `capacitor appId ${config.appId}`;
    const applicationId = /\bapplicationId\s+["']([^"']+)["']/.exec(gradleBlock(gradle, 'defaultConfig') ?? '');
    if (applicationId?.[1] !== settings.appIdAndroid) return `Android applicationId ${applicationId?.[1]}`;
    if (ids.length === 0 || ids.some((id) => id !== settings.appIdIos)) return `iOS bundle ids ${ids}`;
    return true;
  });
  check('Android refuses cleartext traffic', () => {
    if (attr(application, 'android:usesCleartextTraffic') !== 'false') return 'usesCleartextTraffic is not false';
    if (attr(application, 'android:networkSecurityConfig') !== undefined) {
      return 'a network security config could allow cleartext';
    }
    return true;
  });
  check('Android release builds are not debuggable', () => {
    if (attr(application, 'android:debuggable') === 'true') return 'android:debuggable="true" in the manifest';
    const release = gradleBlock(gradleBlock(gradle, 'buildTypes') ?? '', 'release') ?? '';
    return /\bdebuggable\s*(=\s*)?true\b/.test(release) ? 'debuggable true in the release build type' : true;
  });
  check('Android backups leave out the token store', () => {
    if (attr(application, 'android:allowBackup') === 'false') return true;
    const excludes = (node: unknown): number =>
      list((node as Xml | undefined)?.['exclude']).filter(
        (e) => attr(e, 'domain') === 'sharedpref' && attr(e, 'path') === TOKEN_STORE,
      ).length;
    const rules = (attribute: string, file: string): Xml => {
      if (attr(application, attribute) !== `@xml/${file}`) throw new Error(`${attribute} does not name @xml/${file}`);
      return xml.parse(read(`${XML_RULES}/${file}.xml`)) as Xml;
    };
    const full = rules('android:fullBackupContent', 'backup_rules')['full-backup-content'];
    if (excludes(full) < 1) return 'backup_rules keeps the token store';
    const extraction = rules('android:dataExtractionRules', 'data_extraction_rules')['data-extraction-rules'] as Xml;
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
    return exported.length === 1 && exported[0] === 'activity .MainActivity'
      ? true
      : `exported: ${exported.join(', ')}`;
  });
  check('Android links are verified https links of the link host only', () => {
    const filters = [...activities, ...list(application['activity-alias'])].flatMap((a) =>
      list(a['intent-filter']).filter(isBrowsableView),
    );
    if (filters.length === 0) return `no link filter for ${host}`;
    for (const filter of filters) {
      if (attr(filter, 'android:autoVerify') !== 'true') return 'a link filter without autoVerify';
      const data = list(filter['data']);
      const schemes = data.map((d) => attr(d, 'android:scheme')).filter((s) => s !== undefined);
      const hosts = data.map((d) => attr(d, 'android:host')).filter((h) => h !== undefined);
      if (schemes.length === 0 || schemes.some((s) => s !== 'https')) return `link schemes ${schemes.join(', ')}`;
      if (hosts.length === 0 || hosts.some((h) => h !== host)) return `link hosts ${hosts.join(', ')}`;
    }
    return true;
  });
  check('Android asks for the notification permission and no storage permission', () => {
    const permissions = names(manifest, 'uses-permission');
    if (!permissions.includes('android.permission.POST_NOTIFICATIONS')) return 'POST_NOTIFICATIONS missing';
    const broad = permissions.filter((p) =>
      /^android\.permission\.(READ_EXTERNAL_STORAGE|WRITE_EXTERNAL_STORAGE|READ_MEDIA_IMAGES|READ_MEDIA_VIDEO|MANAGE_EXTERNAL_STORAGE)$/.test(
        p,
      ),
    );
    return broad.length === 0 ? true : `the photo picker needs none of ${broad.join(', ')}`;
  });
  check('iOS keeps the default transport security', () =>
    'NSAppTransportSecurity' in info ? 'Info.plist changes App Transport Security' : true,
  );
  check('iOS tells the manager why it asks for the camera and the photos', () => {
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      const text = info[key];
      if (typeof text !== 'string' || text.trim().length < 20) return `${key} missing or too short`;
    }
    return true;
  });
  check('iOS claims the link host and receives production pushes', () => {
    const domains = entitlements['com.apple.developer.associated-domains'];
    if (!Array.isArray(domains) || domains.length !== 1 || domains[0] !== `applinks:${host}`) {
      return `associated domains ${JSON.stringify(domains)}`;
    }
    if (entitlements['aps-environment'] !== 'production') return `aps-environment ${entitlements['aps-environment']}`;
    if (!/CODE_SIGN_ENTITLEMENTS = "?App\/App\.entitlements"?;/.test(pbxproj)) return 'entitlements not in the build';
    return true;
  });
  check('iOS hands the push registration and its failure to Capacitor', () => {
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
    const scenes = JSON.stringify(storyboard);
    for (const plugin of ['MixpanelPlugin', 'IntercomPlugin']) {
      if (!activity.includes(`registerPlugin(${plugin}.class)`)) return `Android does not register ${plugin}`;
      if (!controller.includes(`registerPluginInstance(${plugin}())`)) return `iOS does not register ${plugin}`;
      if (!new RegExp(`\\b${plugin}\\.swift in Sources\\b`).test(read(PBXPROJ))) return `${plugin}.swift not built`;
    }
    return scenes.includes('"@customClass":"MainViewController"') ? true : 'the storyboard skips MainViewController';
  });
  check('the shell plugins match @capacitor/core', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const major = (name: string): string => (pkg.dependencies[name] ?? '').replace(/^\D*/, '').split('.')[0];
    const core = major('@capacitor/core');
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
    const built = read(join(config.webDir ?? '', 'index.html'));
    for (const [shell, dir] of COPIED_WEB) {
      check(`the web build is copied into the ${shell} shell`, () => {
        const copy = join(root, dir, 'index.html');
        if (!existsSync(copy)) return `${dir}/index.html missing`;
        return readFileSync(copy, 'utf8') === built ? true : `${dir}/index.html differs from the build`;
      });
    }
    check('the production bundle carries no debug logger', () => {
      const scripts = readdirSync(webDir).filter((file) => file.endsWith('.js'));
      if (scripts.length === 0) return 'no scripts in the build';
      for (const file of scripts) {
        const text = readFileSync(join(webDir, file), 'utf8');
        const mark = DEBUG_LOGGER_MARKS.find((m) => text.includes(m));
        if (mark) return `${file} holds "${mark}"`;
      }
      return true;
    });
  }
  return results;
}
