// The yardstick of the start-up benchmark: a bare Ionic Angular page (one ion-input and one ion-button in
// ion-content, under ion-app and the Ionic router outlet, as the Ionic starters begin), written out as a project of
// its own and built with this project's node_modules, so it always has the same Angular and Ionic versions.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const MAIN_TS = `import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import {
  IonApp,
  IonButton,
  IonContent,
  IonicRouteStrategy,
  IonInput,
  IonRouterOutlet,
  provideIonicAngular,
} from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonContent, IonInput, IonButton],
  template: \`<ion-content class="ion-padding">
    <ion-input fill="outline" placeholder="Email" aria-label="Email"></ion-input>
    <ion-button expand="block" shape="round">Sign in</ion-button>
  </ion-content>\`,
})
class HomePage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter([{ path: '', component: HomePage }]),
  ],
}).catch((err) => console.error(err));
`;

const INDEX_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Reference</title>
    <base href="/" />
    <meta name="color-scheme" content="light" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`;

const IONIC_CSS = ['core', 'normalize', 'structure', 'typography', 'display', 'padding', 'flex-utils'];

/** Writes the reference project into `dir` (replacing what was there) and returns the folder to build in. */
export function writeReference(dir) {
  const root = resolve(dir);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(join(root, 'src'), { recursive: true });
  const modules = relative(root, resolve('node_modules'));
  const angular = {
    version: 1,
    projects: {
      reference: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              index: 'src/index.html',
              polyfills: ['zone.js'],
              tsConfig: 'tsconfig.json',
              styles: IONIC_CSS.map((name) => `${modules}/@ionic/angular/css/${name}.css`),
              optimization: true,
              outputHashing: 'all',
              sourceMap: false,
              extractLicenses: true,
            },
          },
        },
      },
    },
  };
  const tsconfig = {
    compilerOptions: {
      strict: true,
      skipLibCheck: true,
      isolatedModules: true,
      target: 'ES2022',
      module: 'preserve',
      importHelpers: true,
    },
    files: ['src/main.ts'],
  };
  writeFileSync(join(root, 'angular.json'), JSON.stringify(angular, null, 2));
  writeFileSync(join(root, 'tsconfig.json'), JSON.stringify(tsconfig, null, 2));
  writeFileSync(join(root, 'src/main.ts'), MAIN_TS);
  writeFileSync(join(root, 'src/index.html'), INDEX_HTML);
  return root;
}
