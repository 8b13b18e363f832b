// Readers for the shell files that have no data form of their own (Gradle scripts, the Xcode project, the Podfile),
// so that the release rules read settings, not text: a setting counts wherever and however it is written, and a
// comment or a look-alike string never passes for one.

/** Source text without its comments; strings (a URL's "//" included) are kept as they are. */
export function withoutComments(source: string, lineComment = '//'): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (c === '"' || c === "'" || c === '`') {
      const quote = source.startsWith(c.repeat(3), i) ? c.repeat(3) : c;
      let j = i + quote.length;
      while (j < source.length && !source.startsWith(quote, j)) j += source[j] === '\\' ? 2 : 1;
      out += source.slice(i, j + quote.length);
      i = j + quote.length;
    } else if (source.startsWith(lineComment, i)) {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (lineComment === '//' && source.startsWith('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
      out += ' ';
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

export interface GradleSetting {
  /** The blocks it sits in and its name: `android.buildTypes.release.debuggable`, however it was written. */
  readonly path: readonly string[];
  /** The value as written: `true`, `"3.1.7"`, `signingConfigs.debug`. */
  readonly value: string;
}

// Blocks named by a call: `getByName('release') { ... }`, `named("release")`, `create('prod')`.
const NAMED_BLOCK = /^(?:([\w.]+)\.)?(?:getByName|named|create|maybeCreate|register)\s*\(\s*['"]([^'"]+)['"]\s*\)$/;
// Each spelling of a setting: `name value`, `name = value`, `name(value)`, dotted names included.
const SETTING = /^([A-Za-z_][\w.]*)\s*(?:=\s*(.+)|\(\s*(.*)\)|\s+(.+))$/s;

const KEYWORDS = new Set(['try', 'else', 'finally', 'do']);

/**
 * Every setting of a Gradle (Groovy) script with the path of blocks it sits in. Blocks that are no name (`if`,
 * `try`, closures) are read through, so a setting inside them still counts where it applies.
 */
export function readGradle(source: string): GradleSetting[] {
  const text = withoutComments(source);
  const settings: GradleSetting[] = [];
  let i = 0;

  const statement = (raw: string, path: readonly string[]): void => {
    const match = SETTING.exec(raw.trim());
    if (!match) return;
    const value = (match[2] ?? match[3] ?? match[4] ?? '').trim();
    settings.push({ path: [...path, ...match[1].split('.')], value });
  };

  const block = (path: readonly string[]): void => {
    let current = '';
    let parens = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"' || c === "'") {
        const end = text.indexOf(c, i + 1);
        current += text.slice(i, end < 0 ? text.length : end + 1);
        i = end < 0 ? text.length : end + 1;
        continue;
      }
      i++;
      if (c === '(' || c === '[') parens++;
      else if (c === ')' || c === ']') parens--;
      if (parens > 0 && c !== '{' && c !== '}') {
        current += c;
      } else if (c === '{') {
        const header = current.trim();
        const named = NAMED_BLOCK.exec(header);
        const inner = named
          ? [...path, ...(named[1]?.split('.') ?? []), named[2]]
          : /^[\w.]+$/.test(header) && !KEYWORDS.has(header)
            ? [...path, ...header.split('.')]
            : path;
        current = '';
        block(inner);
      } else if (c === '}') {
        statement(current, path);
        return;
      } else if ((c === '\n' || c === ';') && !/[,=+]\s*$/.test(current)) {
        statement(current, path);
        current = '';
      } else {
        current += c;
      }
    }
    statement(current, path);
  };
  block([]);
  return settings;
}

/** The settings whose path holds `segments` one after the other, ending on the setting's name. */
export function gradleSettings(settings: readonly GradleSetting[], ...segments: string[]): GradleSetting[] {
  return settings.filter(({ path }) => {
    const at = path.length - segments.length;
    return at >= 0 && segments.every((s, k) => path[at + k] === s);
  });
}

/** The settings inside a block (any depth), wherever the block is written: `buildTypes`, `release`. */
export function gradleSettingsIn(settings: readonly GradleSetting[], ...segments: string[]): GradleSetting[] {
  return settings.filter(({ path }) =>
    path.some((_, at) => at + segments.length < path.length && segments.every((s, k) => path[at + k] === s)),
  );
}

/** A quoted Gradle string's text, or undefined for anything else (a number, a variable, a call). */
export function gradleString(value: string): string | undefined {
  return /^(['"])([^'"$]*)\1$/.exec(value)?.[2];
}

type Pbx = string | Pbx[] | { [key: string]: Pbx };

/** An Xcode project file (an old-style property list) as data. */
export function readPbxproj(source: string): { [key: string]: Pbx } {
  const text = withoutComments(source);
  let i = 0;
  const space = (): void => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const expect = (c: string): void => {
    space();
    if (text[i] !== c) throw new Error(`project.pbxproj: "${c}" expected at ${i}`);
    i++;
  };
  const value = (): Pbx => {
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      const dict: { [key: string]: Pbx } = {};
      for (space(); text[i] !== '}'; space()) {
        const key = value();
        if (typeof key !== 'string') throw new Error('project.pbxproj: a key that is not text');
        expect('=');
        dict[key] = value();
        expect(';');
      }
      i++;
      return dict;
    }
    if (c === '(') {
      i++;
      const array: Pbx[] = [];
      for (space(); text[i] !== ')'; space()) {
        array.push(value());
        space();
        if (text[i] === ',') i++;
      }
      i++;
      return array;
    }
    if (c === '"') {
      let j = i + 1;
      let s = '';
      while (j < text.length && text[j] !== '"') {
        if (text[j] === '\\') j++;
        s += text[j++];
      }
      i = j + 1;
      return s;
    }
    const bare = /^[^\s{}()=;,"]+/.exec(text.slice(i))?.[0];
    if (!bare) throw new Error(`project.pbxproj: a value expected at ${i}`);
    i += bare.length;
    return bare;
  };
  const root = value();
  if (typeof root !== 'object' || Array.isArray(root)) throw new Error('project.pbxproj is not a dictionary');
  return root;
}

export interface XcodeTarget {
  readonly name: string;
  /** Each build configuration's settings as the target builds with them: the project's, then the target's own. */
  readonly configurations: ReadonlyMap<string, Readonly<Record<string, unknown>>>;
  /** The file names compiled by the target's Sources phase. */
  readonly sources: readonly string[];
}

export function xcodeTargets(project: { [key: string]: Pbx }): XcodeTarget[] {
  const objects = project['objects'] as Record<string, Record<string, Pbx>>;
  const object = (id: Pbx): Record<string, Pbx> => objects[String(id)] ?? {};
  const ids = (value: Pbx | undefined): string[] => (Array.isArray(value) ? value.map(String) : []);
  const configurations = (listId: Pbx): Map<string, Record<string, unknown>> =>
    new Map(
      ids(object(listId)['buildConfigurations']).map((id) => [
        String(object(id)['name']),
        object(id)['buildSettings'] as Record<string, unknown>,
      ]),
    );
  const main = object(project['rootObject']);
  const base = configurations(main['buildConfigurationList']);
  return ids(main['targets'])
    .map(object)
    .filter((target) => target['isa'] === 'PBXNativeTarget')
    .map((target) => {
      const own = configurations(target['buildConfigurationList']);
      const sources = ids(target['buildPhases'])
        .map(object)
        .filter((phase) => phase['isa'] === 'PBXSourcesBuildPhase')
        .flatMap((phase) => ids(phase['files']))
        .map((id) => object(object(id)['fileRef']))
        .map((file) => String(file['path'] ?? file['name'] ?? ''));
      return {
        name: String(target['name']),
        configurations: new Map([...own].map(([name, settings]) => [name, { ...base.get(name), ...settings }])),
        sources,
      };
    });
}

export interface Pod {
  readonly name: string;
  /** The version requirements as written (`'4.3.0'`, `'~> 4.0'`), none for a pod taken from a local path. */
  readonly requirements: readonly string[];
  readonly local: boolean;
  /** The folder of a pod taken from a local path. */
  readonly path?: string;
}

/** The pods a Podfile asks for. */
export function readPodfile(source: string): Pod[] {
  return withoutComments(source, '#')
    .split('\n')
    .map((line) => /^\s*pod\s+['"]([^'"]+)['"]\s*(.*)$/.exec(line))
    .filter((match) => match !== null)
    .map(([, name, rest]) => {
      const args = rest.split(',').map((arg) => arg.trim());
      const path = args.map((arg) => /^:path\s*=>\s*['"]([^'"]+)['"]$/.exec(arg)?.[1]).find((p) => p !== undefined);
      return {
        name,
        requirements: args.filter((arg) => /^['"]/.test(arg)).map((arg) => arg.slice(1, -1).trim()),
        local: args.some((arg) => /^:(path|git)\s*=>/.test(arg)),
        path,
      };
    });
}

/** Whether a dependency version lets the build pick something else than one release. */
export function isDynamicVersion(version: string): boolean {
  return !/^=?\s*\d+(\.\d+)*([-.][\w.]+)?$/.test(version.trim());
}
