import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonCheckbox, IonIcon } from '@ionic/angular';
import { CloudinaryPipe } from '@integrations/cloudinary/cloudinary.pipe';
import { registerDialogIcons } from './dialogs/dialog-icons';
import { ModalDialogComponent } from './dialogs/modal-dialog/modal-dialog.component';
import { ModalWrapperComponent } from './dialogs/modal-wrapper/modal-wrapper.component';
import { NurseAppliedLongAgoModalComponent } from './dialogs/nurse-applied-long-ago-modal/nurse-applied-long-ago-modal.component';
import { UnsavedChangesModalComponent } from './dialogs/unsaved-changes-modal/unsaved-changes-modal.component';

const DIALOGS = [
  ModalWrapperComponent,
  ModalDialogComponent,
  UnsavedChangesModalComponent,
  NurseAppliedLongAgoModalComponent,
];
const PIPES = [CloudinaryPipe];

/** The app's own controls, dialogs and display transforms, shared by the root module and the screens. */
@NgModule({
  declarations: [...DIALOGS, ...PIPES],
  imports: [FormsModule, IonButton, IonIcon, IonCheckbox],
  exports: [...DIALOGS, ...PIPES],
})
export class SharedModule {
  constructor() {
    // The leave guards open the unsaved-changes dialog without going through ModalService.
    registerDialogIcons();
  }
}
