/*
 * Gathers the parts the account-editing templates need and declares the frame drawn around each
 * form. The header and back-button parts are imported but not exported: they are there for the
 * frame's own template.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { HeaderModule } from '@shared/header/header.module';
import { SharedModule } from '@shared/shared.module';
import { EditFrameComponent } from './edit-frame.component';

/**
 * Spread into both imports and exports, so a part added here reaches the frame and the importing
 * modules alike.
 */
const FORM_PARTS = [AsyncPipe, ReactiveFormsModule, SharedModule, IonContent, IonInput, IonButton];

/** What the three account-editing screens draw with. */
@NgModule({
  declarations: [EditFrameComponent],
  imports: [...FORM_PARTS, HeaderModule, IonButtons, IonBackButton],
  exports: [...FORM_PARTS, EditFrameComponent],
})
export class EditFormModule {}
