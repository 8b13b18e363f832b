/*
 * Groups the shared components and pipes into lists and spreads them into one Angular module. The
 * lists feed both declarations and exports, except the internal one, which is declared only. An
 * importing module can therefore use the exported items in its templates but must import Ionic and
 * forms parts itself, since those are not passed on. Creating the module also registers the dialog
 * icons.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { CloudinaryPipe } from '@integrations/cloudinary/cloudinary.pipe';
import { DecorativeIconDirective } from './a11y/decorative-icon.directive';
import { DateLicenseComponent } from './controls/date-license/date-license.component';
import { LicenseBadgeComponent } from './controls/license-badge/license-badge.component';
import { LicenseSwitchComponent } from './controls/license-switch/license-switch.component';
import { NoContentComponent } from './controls/no-content/no-content.component';
import { SelectPopoverComponent } from './controls/select-popover/select-popover.component';
import { SelectComponent } from './controls/select/select.component';
import { SwitchGroupComponent } from './controls/switch-group/switch-group.component';
import { SwitchComponent } from './controls/switch/switch.component';
import { WithErrorComponent } from './controls/with-error/with-error.component';
import { registerDialogIcons } from './dialogs/dialog-icons';
import { ModalDialogComponent } from './dialogs/modal-dialog/modal-dialog.component';
import { ModalWrapperComponent } from './dialogs/modal-wrapper/modal-wrapper.component';
import { NurseAppliedLongAgoModalComponent } from './dialogs/nurse-applied-long-ago-modal/nurse-applied-long-ago-modal.component';
import { RejectModalComponent } from './dialogs/reject-modal/reject-modal.component';
import { UnsavedChangesModalComponent } from './dialogs/unsaved-changes-modal/unsaved-changes-modal.component';
import { NurseProfileModalComponent } from './nurse-profile/nurse-profile-modal.component';
import { ControlErrorPipe } from './pipes/control-error.pipe';
import { IonColorPipe } from './pipes/ioncolor.pipe';
import { NormalizePipe } from './pipes/normalize.pipe';
import { PrettifyPipe } from './pipes/prettify.pipe';
import { SortApplicantsPipe } from './pipes/sort-applicants.pipe';
import { SortLicensesPipe } from './pipes/sort-licenses.pipe';

/**
 * A component added here is both declared and exported. Angular allows a non-standalone component
 * in the declarations of one module only, so it must not be declared elsewhere as well.
 */
const DIALOGS = [
  ModalWrapperComponent,
  ModalDialogComponent,
  UnsavedChangesModalComponent,
  NurseAppliedLongAgoModalComponent,
  RejectModalComponent,
  NurseProfileModalComponent,
];
/**
 * Templates of importing modules can use these tags. A control used only inside another one
 * belongs in the internal list below, which keeps it out of the exports.
 */
const CONTROLS = [
  WithErrorComponent,
  NoContentComponent,
  LicenseBadgeComponent,
  DateLicenseComponent,
  LicenseSwitchComponent,
  SwitchComponent,
  SwitchGroupComponent,
  SelectComponent,
];
// Opened only by tv-select, so not exported.
const INTERNAL = [SelectPopoverComponent];
/**
 * Exported like the controls: a template can use one of these pipes only if its own module imports
 * this one.
 */
const PIPES = [
  CloudinaryPipe,
  ControlErrorPipe,
  IonColorPipe,
  NormalizePipe,
  PrettifyPipe,
  SortApplicantsPipe,
  SortLicensesPipe,
];

/** The app's own controls, dialogs and display transforms, shared by the root module and the screens. */
@NgModule({
  declarations: [...DIALOGS, ...CONTROLS, ...INTERNAL, ...PIPES],
  imports: [
    FormsModule,
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonInput,
    DecorativeIconDirective,
  ],
  exports: [...DIALOGS, ...CONTROLS, ...PIPES, DecorativeIconDirective],
})
export class SharedModule {
  /**
   * Runs when Angular creates the module instance, which ties the icon registration to loading the
   * module rather than to opening a dialog through a particular service.
   */
  constructor() {
    // The leave guards open the unsaved-changes dialog without going through ModalService.
    registerDialogIcons();
  }
}
