/*
 * Provides Ionic's menu controller as a root-level Angular service, taking the core controller
 * straight from its own chunk instead of the kit's index. The inherited methods work on the object
 * passed to the base constructor.
 */
import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '../../../../../node_modules/@ionic/angular/dist/common/providers/menu-controller.js';
import { m as menuController } from '@ionic/core/components/p-CtMgk_1c.js';
import * as i0 from "@angular/core";
export class MenuController extends MenuControllerBase {
    constructor() {
        super(menuController);
    }
    /** @nocollapse */ static ɵfac = i0.ɵɵngDeclareFactory({ minVersion: "12.0.0", version: "22.0.0", ngImport: i0, type: MenuController, deps: [], target: i0.ɵɵFactoryTarget.Injectable });
    /** @nocollapse */ static ɵprov = i0.ɵɵngDeclareInjectable({ minVersion: "12.0.0", version: "22.0.0", ngImport: i0, type: MenuController, providedIn: 'root' });
}
// Repeats the injectable's options for tools that read decorators; keep providedIn the same here
// and in ɵprov.
i0.ɵɵngDeclareClassMetadata({ minVersion: "12.0.0", version: "22.0.0", ngImport: i0, type: MenuController, decorators: [{
            type: Injectable,
            args: [{
                    providedIn: 'root',
                }]
        }], ctorParameters: () => [] });
