/*
 * Builds the app's dialogs and opens them as Ionic modals. Catalogue methods assemble options and
 * go through createDialog, which shows the standard dialog at once; the special dialogs call
 * createWrappedModal themselves and decide whether to present. Both paths end in
 * createWrappedModal, which nests the content component in ModalWrapperComponent and asks the
 * lazily loaded ModalController for the element. Content components, the wrapper and the
 * controller are imported on demand, so opening any dialog is asynchronous. What a button does
 * comes from the caller's handler; the dialog component runs it and then closes, unless the button
 * sets noDismiss.
 */
import { inject, Injectable, Injector, Type } from '@angular/core';
import type { ModalController } from '@shared/overlays/overlay-controllers';
import { AppService } from '@core/app/app.service';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { dialogEnterAnimation, dialogLeaveAnimation } from './dialog-animations';
import { registerDialogIcons } from './dialog-icons';
import { Markup, markup } from './dialog-markup';
import { DialogButton, DialogClosing, DialogNurse, DialogOptions, NurseAppliedLongAgoChoice } from './dialog.model';
import type { ApplicantStatus, Nurse } from '@store/shifts/shift.model';

/**
 * May be undefined: the catalogue methods take their handlers as optional and pass them on
 * unchecked. A button without one simply closes the dialog with its role.
 */
type Handler = DialogButton['handler'];

const ALERT = 'alert-circle-outline';
export const NURSE_PROFILE_CLASS = 'nurse-profile-modal';

/** The catalogue of dialogs: each operation fixes the look and texts; callers pass what each button does. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly injector = inject(Injector);
  private readonly app = inject(AppService);
  private readonly settings = inject(APP_SETTINGS);
  /**
   * A promise, not the controller, so that calls made while the import is still running share it.
   * The controller's import above is type-only and vanishes at build time; turning it into a value
   * import would load the module together with this service.
   */
  private modalController?: Promise<ModalController>;

  constructor() {
    // Runs once, as the service is a root singleton, and before any dialog can be opened through
    // it.
    registerDialogIcons();
    this.app.expose('services', 'modal', this);
  }

  /** The screen kit's modals load with the first dialog: the sign-in screen shows none. */
  private modals(): Promise<ModalController> {
    // Uses the stored injector because inject() works only in an injection context, and that is
    // gone by the time the import resolves.
    this.modalController ??= import('@shared/overlays/overlay-controllers').then((m) =>
      this.injector.get(m.ModalController),
    );
    return this.modalController;
  }

  /** Shows the standard dialog at once; wait for its closing with `onDidDismiss`. */
  async createDialog(options: DialogOptions, backdropDismiss = true): Promise<HTMLIonModalElement> {
    // The dialogs load on first use: the sign-in screen shows none, so its first drawing need not wait for them.
    const { ModalDialogComponent } = await import('./modal-dialog/modal-dialog.component');
    // The options become the dialog's inputs by name, through the wrapper. The spread is a shallow
    // copy: the dialog gets its own object but shares the buttons array and the handlers.
    const modal = await this.createWrappedModal(ModalDialogComponent, { ...options }, backdropDismiss);
    // Resolves when the dialog has been presented, not when it has closed. Code that awaits
    // createDialog therefore continues while the dialog is still open.
    await modal.present();
    return modal;
  }

  /**
   * A modal holding `component` (given `props`) inside the dialog frame; not yet shown. Screen readers announce it
   * by `label`, by default the plain text of its header.
   */
  async createWrappedModal(
    component: Type<unknown>,
    props: Record<string, unknown>,
    backdropDismiss = true,
    label = dialogLabel(props['header']),
  ): Promise<HTMLIonModalElement> {
    const { MODAL_WRAPPER_CLASS, ModalWrapperComponent } = await import('./modal-wrapper/modal-wrapper.component');
    const modals = await this.modals();
    // The wrapper takes backdropDismiss for taps on the backdrop it draws, Ionic takes it for its
    // own ways of closing. Both need the same value: if only one got false, a dialog meant to
    // block could still be closed the other way.
    return modals.create({
      component: ModalWrapperComponent,
      componentProps: { component, props, backdropDismiss },
      htmlAttributes: { 'aria-label': label },
      cssClass: MODAL_WRAPPER_CLASS,
      // The frame draws its own backdrop; this flag still governs the platform's back gesture and Escape key.
      showBackdrop: false,
      backdropDismiss,
      enterAnimation: dialogEnterAnimation,
      leaveAnimation: dialogLeaveAnimation,
    });
  }

  /**
   * The pattern of the catalogue: "Log Out" names no fill or colour and so becomes a solid button
   * in the dialog's colour, here "primary". "Cancel" has no handler and just closes with the role
   * "cancel", which the caller can read from onDidDismiss.
   */
  getLogoutModal(handler?: Handler): Promise<HTMLIonModalElement> {
    return this.createDialog({
      color: 'primary',
      icon: 'log-out-outline',
      header: markup`Log out`,
      text: markup`Are you sure you want to log out?`,
      buttons: [
        { label: 'Log Out', role: 'ok', handler },
        { label: 'Cancel', role: 'cancel', fill: 'outline' },
      ],
    });
  }

  getCancelNurseModal(handler?: Handler): Promise<HTMLIonModalElement> {
    return this.createDialog({
      color: 'danger',
      icon: ALERT,
      header: markup`Cancel nurse?`,
      text: markup`Please confirm that you want to cancel this nurse.`,
      buttons: [
        { label: 'Cancel the nurse', role: 'ok', fill: 'solid', handler },
        { label: 'Cancel', role: 'cancel', fill: 'outline' },
      ],
    });
  }

  /**
   * Cancelling has its own handler here. It runs only when the "Cancel" button is tapped; a tap on
   * the backdrop closes the dialog with the backdrop role and calls neither handler.
   */
  getLastMinuteCancellationModal(okHandler?: Handler, cancelHandler?: Handler): Promise<HTMLIonModalElement> {
    return this.createDialog({
      color: 'danger',
      icon: ALERT,
      header: markup`Last minute cancellation!`,
      text: markup`You are about to cancel a shift less than 2 hours before the scheduled shift start time. The applicant will <b>automatically get paid for 2 hours of the shift</b> at the shift’s hourly rate.`,
      buttons: [
        { label: 'Cancel the shift', role: 'ok', handler: okHandler },
        { label: 'Cancel', role: 'cancel', fill: 'outline', handler: cancelHandler },
      ],
    });
  }

  getDeleteShiftModal(handler?: Handler): Promise<HTMLIonModalElement> {
    return this.createDialog({
      color: 'danger',
      icon: ALERT,
      header: markup`Delete shift?`,
      text: markup`Please confirm that you want to delete this shift.`,
      buttons: [
        { label: 'Delete', role: 'ok', handler },
        { label: 'Cancel', role: 'cancel', fill: 'outline' },
      ],
    });
  }

  getOvertimeModal(okHandler?: Handler, cancelHandler?: Handler): Promise<HTMLIonModalElement> {
    return this.confirmRate(
      markup`Overtime rate`,
      markup`This nurse will be in overtime for this shift, which means you’ll pay a time-and-a-half overtime rate.`,
      okHandler,
      cancelHandler,
    );
  }

  getHolidayModal(okHandler?: Handler, cancelHandler?: Handler): Promise<HTMLIonModalElement> {
    return this.confirmRate(
      markup`Holiday rate`,
      markup`This shift is on a holiday, which means you’ll pay a time-and-a-half holiday rate.`,
      okHandler,
      cancelHandler,
    );
  }

  /**
   * For a shift that is both overtime and holiday, with one text naming the combined rate: $10
   * posted becomes $20, not two separate time-and-a-half surcharges.
   */
  getHolidayAndOvertimeModal(okHandler?: Handler, cancelHandler?: Handler): Promise<HTMLIonModalElement> {
    return this.confirmRate(
      markup`Holiday & Overtime`,
      markup`This nurse will be in overtime and this shift takes place on a holiday, which means you’ll pay double-time (two times the posted hourly rate, so if the posted rate is $10/hour, you will pay $20/hour if the nurse is in overtime during a holiday).`,
      okHandler,
      cancelHandler,
    );
  }

  getOvertimeDisabledModal(handler?: Handler): Promise<HTMLIonModalElement> {
    return this.createDialog({
      color: 'primary',
      icon: 'information-circle-outline',
      header: markup`Overtime pay is disabled`,
      text: markup`Accepting overtime nurses has been disabled in your facility. Please contact us if you’d like us to enable overtime pay.`,
      buttons: [
        { label: 'Contact TIVALO about overtime pay', role: 'ok', handler },
        { label: 'Cancel', role: 'cancel', fill: 'outline' },
      ],
    });
  }

  /** Blocks the app: its button opens the store and the dialog stays. */
  getOutdatedVersion(handler?: Handler): Promise<HTMLIonModalElement> {
    // The button has no role and, through noDismiss, leaves the dialog open after its handler, so
    // the store can be opened again. The final false also turns off closing by backdrop, back
    // gesture and Escape.
    return this.createDialog(
      {
        color: 'primary',
        icon: ALERT,
        header: markup`Application is outdated`,
        text: markup`The application's been updated. Please, update to the latest version.`,
        buttons: [{ label: this.storeName(), fill: 'solid', handler, noDismiss: true }],
      },
      false,
    );
  }

  getXtraLongTimecardApproveModal(handler?: Handler): Promise<HTMLIonModalElement> {
    return this.createDialog({
      color: 'danger',
      icon: ALERT,
      header: markup`Extra long timecard!`,
      text: markup`This timecard is longer than usual, please review carefully before approving.`,
      buttons: [
        { label: 'Approve', role: 'ok', handler },
        { label: 'Cancel', role: 'cancel', fill: 'outline' },
      ],
    });
  }

  getForgotPasswordModal(handler?: Handler): Promise<HTMLIonModalElement> {
    return this.createDialog({
      color: 'primary',
      icon: 'paper-plane-outline',
      header: markup`Email has been sent!`,
      text: markup`An email has been sent with instructions to reset your password.`,
      buttons: [{ label: 'Ok', role: 'ok', handler }],
    });
  }

  /** Only its button closes it. */
  getAccountDisabledModal(handler?: Handler): Promise<HTMLIonModalElement> {
    // The button sets "primary" itself, otherwise it would take the dialog's "danger". The support
    // address is inserted through the markup tag, which escapes it; joining it in as a plain
    // string would let its characters act as markup.
    return this.createDialog(
      {
        color: 'danger',
        icon: ALERT,
        header: markup`Your account has been suspended`,
        text: markup`Your access to TIVALO has been suspended. Please contact us at ${this.settings.supportEmail} to restore it.`,
        buttons: [{ label: 'Okay', role: 'ok', color: 'primary', handler }],
      },
      false,
    );
  }

  /**
   * Neither button is a plain cancel, hence the close icon. The roles "call" and "chat" tell the
   * caller which way was chosen.
   */
  getContactNurseModal(callHandler?: Handler, chatHandler?: Handler): Promise<HTMLIonModalElement> {
    return this.createDialog({
      color: 'primary',
      icon: 'app-contact-outline',
      closeIcon: true,
      header: markup`Contact nurse`,
      buttons: [
        { label: 'Call nurse', role: 'call', color: 'primary', fill: 'solid', handler: callHandler },
        { label: 'Chat with nurse', role: 'chat', fill: 'outline', handler: chatHandler },
      ],
    });
  }

  /**
   * `firstName` is the nurse's `name.first`; a record without one reads "the nurse". "Contact nurse" opens the
   * contact dialog over this one.
   */
  getLastMinuteConfirmationModal(
    firstName: string | null | undefined,
    confirmHandler?: Handler,
    callHandler?: Handler,
    chatHandler?: Handler,
  ): Promise<HTMLIonModalElement> {
    // Uses || and not ??, because a blank name trims to an empty string and must fall back too: "
    // " becomes "the nurse", " Anna " becomes "Anna". The value is still raw here; the markup tag
    // escapes it where it is inserted below.
    const nurse = firstName?.trim() || 'the nurse';
    return this.createDialog({
      color: 'warning',
      icon: 'app-exclaim-triangle-outline',
      closeIcon: true,
      header: markup`Last-minute confirmation!`,
      text: markup`You’re confirming <b>${nurse}</b> for this shift close to start time. Please contact <b>${nurse}</b> to check they're still available to work this shift.<br><br>It's best to confirm nurses as soon as they apply to your shift.`,
      buttons: [
        { label: 'Confirm nurse', role: 'ok', color: 'primary', fill: 'solid', handler: confirmHandler },
        {
          label: 'Contact nurse',
          role: 'contact',
          fill: 'outline',
          // Returns the promise on purpose. The dialog component awaits the handler before
          // closing, so this dialog goes away with the role "contact" only after the contact
          // dialog is on screen. It closes the modal it remembered at its start, so the newer one
          // on top stays open.
          handler: () => this.getContactNurseModal(callHandler, chatHandler),
        },
      ],
    });
  }

  /** Resolves once the dialog has closed; every closing carries the tick box's state. */
  async getNurseAppliedLongAgoModal(nurse: DialogNurse): Promise<DialogClosing<NurseAppliedLongAgoChoice>> {
    const { NurseAppliedLongAgoModalComponent } =
      await import('./nurse-applied-long-ago-modal/nurse-applied-long-ago-modal.component');
    // The props hold no header, so the label for screen readers falls back to "Dialog".
    const modal = await this.createWrappedModal(NurseAppliedLongAgoModalComponent, { nurse });
    await modal.present();
    // The data is Partial and may be missing altogether: a tap on the backdrop dismisses with
    // undefined as data.
    const { role, data } = await modal.onDidDismiss<Partial<NurseAppliedLongAgoChoice>>();
    // Comparing with true turns every other case into false, so callers get a real boolean. A
    // backdrop closing without data, for example, yields doNotShow false.
    return { role, data: { doNotShow: data?.doNotShow === true } };
  }

  /** The timecard rejection form; not yet shown. "Submit" closes it with the role "ok" and the form's value. */
  async getRejectTimecardModal(): Promise<HTMLIonModalElement> {
    // Loaded when first needed: these dialogs draw signed-in data, which the sign-in screen does not carry.
    const { RejectModalComponent } = await import('./reject-modal/reject-modal.component');
    // The props are empty, so there is no header to take a label from and it is given here. The
    // true before it is the default, repeated only to reach the fourth parameter.
    return this.createWrappedModal(RejectModalComponent, {}, true, 'Reject timecard');
  }

  /** The nurse's profile card, not yet shown: the caller presents it. A chat passes only the nurse. */
  async getNurseProfileModal(
    nurse: Nurse,
    status?: ApplicantStatus | string | null,
    shiftId?: string | null,
  ): Promise<HTMLIonModalElement> {
    const { NurseProfileModalComponent } = await import('../nurse-profile/nurse-profile-modal.component');
    // status and shiftId are passed on even when undefined; the card itself has to cope with a
    // nurse opened without a shift.
    const modal = await this.createWrappedModal(
      NurseProfileModalComponent,
      { nurse, status, shiftId },
      true,
      'Nurse profile',
    );
    // createWrappedModal sets a fixed cssClass, so the extra class goes on the finished element.
    // That happens before the caller presents it, so the styles apply from the first drawing.
    modal.classList.add(NURSE_PROFILE_CLASS);
    return modal;
  }

  /**
   * Shared by the three rate dialogs, which differ only in header and text. Both are typed Markup,
   * so a caller builds them with the markup tag and not from a plain string.
   */
  private confirmRate(
    header: Markup,
    text: Markup,
    okHandler: Handler,
    cancelHandler: Handler,
  ): Promise<HTMLIonModalElement> {
    return this.createDialog({
      color: 'danger',
      icon: ALERT,
      header,
      text,
      buttons: [
        { label: 'Confirm', role: 'ok', handler: okHandler },
        { label: 'Cancel', role: 'cancel', fill: 'outline', handler: cancelHandler },
      ],
    });
  }

  private storeName(): string {
    // Has to come first: the line below tells only Android from the rest, so a browser would
    // otherwise be labelled "App Store".
    if (!this.app.isNativeShell) return "You shouldn't see this";
    return this.app.isAndroid ? 'Play Store' : 'App Store';
  }
}

/** The text a dialog header's markup reads as; "Dialog" when there is none. */
export function dialogLabel(header: unknown): string {
  // The header comes from an untyped props record, so it may be absent or of another type.
  if (typeof header !== 'string') return 'Dialog';
  // Parsing drops the tags and decodes entities, so "<b>Pay</b> &amp; rates" is announced as "Pay
  // & rates". The result is a separate document that is never attached to the page.
  const text = new DOMParser().parseFromString(header, 'text/html').body.textContent.trim();
  // Markup without visible text, such as an empty tag pair, trims to an empty string and gets the
  // fallback too, so the modal is not left without a name.
  return text || 'Dialog';
}
