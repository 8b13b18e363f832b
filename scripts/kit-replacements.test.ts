/*
 * Compares the app's replacement files with the installed kit. The copied files are rebuilt from
 * the kit's originals by swapping their import lines and must then match exactly. The re-exporting
 * files are checked name by name against the chunk that the kit's index names, which coreExport
 * looks up. A last test reads angular.json to see that both optimized configurations swap in the
 * same set of files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Production builds swap a few of the screen kit's files for the app's own (angular.json, fileReplacements), so that
// the first download does not carry what the kit's aggregate entries pull in. Those files must stay what the
// installed kit ships: a kit update that renames a chunk or changes a copied file fails here, not on a phone.

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const KIT = 'src/app/core/app/kit';
/**
 * Relative to the KIT folder, whose five path segments the five ".." undo to reach the repository
 * root.
 */
const ANGULAR_COMMON = '../../../../../node_modules/@ionic/angular/dist/common';
/**
 * COPIES calls coreExport while this module loads. The function is hoisted, but this constant and
 * read are not, so they must stay above COPIES.
 */
const CORE_INDEX = 'node_modules/@ionic/core/components/index.js';

/** Each copy: the kit's file, and the imports it takes from single files instead of the aggregate entries. */
const COPIES = [
  {
    copy: `${KIT}/router-outlet.js`,
    original: 'node_modules/@ionic/angular/dist/standalone/navigation/router-outlet.js',
    imports: [
      [
        "import { IonRouterOutlet as IonRouterOutletBase, ProxyCmp } from '@ionic/angular/common';",
        `import { IonRouterOutlet as IonRouterOutletBase } from '${ANGULAR_COMMON}/directives/navigation/router-outlet.js';\n` +
          `import { ProxyCmp } from '${ANGULAR_COMMON}/utils/proxy.js';`,
      ],
    ],
  },
  {
    copy: `${KIT}/router-link.js`,
    original: 'node_modules/@ionic/angular/dist/standalone/navigation/router-link-delegate.js',
    imports: [
      [
        "import { RouterLinkDelegateDirective as RouterLinkDelegateBase, RouterLinkWithHrefDelegateDirective as RouterLinkHrefDelegateBase, } from '@ionic/angular/common';",
        'import {\n  RouterLinkDelegateDirective as RouterLinkDelegateBase,\n  RouterLinkWithHrefDelegateDirective as RouterLinkHrefDelegateBase,\n' +
          `} from '${ANGULAR_COMMON}/directives/navigation/router-link-delegate.js';`,
      ],
    ],
  },
  {
    copy: `${KIT}/menu-controller.js`,
    original: 'node_modules/@ionic/angular/dist/standalone/providers/menu-controller.js',
    imports: [
      [
        "import { MenuController as MenuControllerBase } from '@ionic/angular/common';",
        `import { MenuController as MenuControllerBase } from '${ANGULAR_COMMON}/providers/menu-controller.js';`,
      ],
      [
        "import { menuController } from '@ionic/core/components';",
        `import { ${coreExport('menuController').local} as menuController } from '@ionic/core/components/${coreExport('menuController').file}';`,
      ],
    ],
  },
];

/** Where the kit's own index takes a name from: the chunk file and the name inside it. */
function coreExport(name: string): { file: string; local: string } {
  const index = read(CORE_INDEX);
  for (const [, list, file] of index.matchAll(/export\{([^}]*)\}from"\.\/([^"]+)"/g)) {
    for (const part of list.split(',')) {
      // "a as menuController" gives local "a" and exported "menuController"; a plain "b" has no
      // second part, so both names are "b".
      const [local, exported = local] = part.trim().split(/\s+as\s+/);
      if (exported === name) return { file, local };
    }
  }
  throw new Error(`${CORE_INDEX} exports no ${name}`);
}

describe('the kit files production builds swap in', () => {
  it.each(COPIES)(
    '$copy is the kit’s file with only its imports taken from single files',
    ({ copy, original, imports }) => {
      // The copies carry no source map comment, so it is cut from the original while the final
      // line break stays.
      let expected = read(original).replace(/\n\/\/# sourceMappingURL=.*$/, '\n');
      for (const [from, to] of imports) {
        // A replace that finds nothing returns the text unchanged, so the import is asserted first
        // and a reworded one is named in the failure.
        expect(expected).toContain(from);
        expected = expected.replace(from, to);
      }
      expect(read(copy)).toBe(expected);
    },
  );

  it.each([`${KIT}/core-components.js`, `${KIT}/animation.js`])(
    '%s gives each name from the chunk the kit’s own index takes it from',
    (file) => {
      const exports = [
        ...read(file).matchAll(/export\s*\{([^}]*)\}\s*from\s*'@ionic\/core\/components\/([^']+)'/g),
      ].flatMap(([, list, chunk]) =>
        list
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .map((part) => {
            const [local, exported = local] = part.split(/\s+as\s+/);
            return { exported, found: { file: chunk, local } };
          }),
      );
      // Without this, a file whose exports the pattern no longer matches would pass with nothing
      // compared.
      expect(exports.length).toBeGreaterThan(0);
      // The exported name stands on both sides so that a mismatch shows which name it concerns.
      for (const { exported, found } of exports) expect([exported, found]).toEqual([exported, coreExport(exported)]);
    },
  );

  it('the production and the bench build both swap every one of them', () => {
    type Replacement = { replace: string; with: string };
    type Workspace = {
      projects: Record<
        string,
        { architect: { build: { configurations: Record<string, { fileReplacements?: Replacement[] }> } } }
      >;
    };
    const [project] = Object.values((JSON.parse(read('angular.json')) as Workspace).projects);
    // Sorted, because the order of the replacements in angular.json does not matter here.
    const pairs = (list: [string, string][]) => list.map(([from, to]) => `${from} -> ${to}`).sort();
    const expected = pairs([
      ...COPIES.map((c): [string, string] => [c.original, c.copy]),
      [CORE_INDEX, `${KIT}/core-components.js`],
    ]);
    for (const configuration of ['production', 'bench']) {
      // A missing configuration counts as an empty list and fails the comparison below. Swaps to
      // files outside the kit folder are left out of it.
      const swapped = (project.architect.build.configurations[configuration]?.fileReplacements ?? [])
        .filter((r) => r.with.startsWith(KIT))
        .map((r): [string, string] => [r.replace, r.with]);
      expect([configuration, pairs(swapped)]).toEqual([configuration, expected]);
    }
  });
});
