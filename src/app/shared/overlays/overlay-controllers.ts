import { Injectable } from '@angular/core';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';
import { PopoverController as IonicPopoverController } from '@ionic/angular/popover-controller';

// The screen kit provides its modal and popover controllers with the app, which puts both overlays' code (about a
// tenth of the first download) before the sign-in screen, which shows neither. Provided from here, each comes with
// the first code that uses it.

@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}

@Injectable({ providedIn: 'root' })
export class PopoverController extends IonicPopoverController {}
