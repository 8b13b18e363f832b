/*
 * Checks the dialogs ModalService opens by reading the options it hands to a fake ModalController,
 * so no Ionic overlay is created. setUp wires the fakes and returns readers for the recorded
 * calls; the catalogue table then runs one row per operation and compares look, texts, buttons and
 * closing behaviour. Separate tests cover what a row can't express: escaping of inserted values, a
 * dialog opened from another, platform labels, and the operations that return a closing or a modal
 * not yet shown. An opener must be awaited before its options are read, because the service
 * reaches create only after asynchronous imports.
 */
import { TestBed } from '@angular/core/testing';
import { markup } from './dialog-markup';
import { ModalOptions } from '@ionic/angular';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { debugRegistry } from '@core/app/debug-registry';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell, ShellPlatform } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { DialogButton, dialogButtonColor, dialogButtonFill, DialogOptions } from './dialog.model';
import { ModalDialogComponent } from './modal-dialog/modal-dialog.component';
import { MODAL_WRAPPER_CLASS, ModalWrapperComponent } from './modal-wrapper/modal-wrapper.component';
import { NurseAppliedLongAgoModalComponent } from './nurse-applied-long-ago-modal/nurse-applied-long-ago-modal.component';
import { NurseProfileModalComponent } from '../nurse-profile/nurse-profile-modal.component';
import { ModalService, NURSE_PROFILE_CLASS } from './modal.service';

/**
 * The two members of a modal element the service calls on these fakes. A test that needs more,
 * such as classList, supplies its own element.
 */
interface FakeModal {
  present: ReturnType<typeof vi.fn>;
  onDidDismiss: ReturnType<typeof vi.fn>;
}

/**
 * Three separate functions although they do the same: functions compare by identity, so a handler
 * wired to the wrong button fails the test.
 */
const h1 = (): void => undefined;
const h2 = (): void => undefined;
const h3 = (): void => undefined;

/**
 * Only the support address is replaced in the build's settings, so the suspended-account text can
 * be compared in full whatever address the build carries. The platform defaults to web, which
 * decides the button label expected in the getOutdatedVersion row.
 */
function setUp(platform: ShellPlatform = 'web', supportEmail = 'support@tivalo.com') {
  const modals: FakeModal[] = [];
  // The typed parameter is unused here, but it gives mock.calls its element type, so call() can
  // return ModalOptions without a cast.
  const create = vi.fn(async (_options: ModalOptions) => {
    const modal: FakeModal = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ role: 'backdrop' })),
    };
    // Kept in the order of creation, so modals[0] belongs to the same dialog as call(0). Modals
    // made by a mockImplementationOnce replacement don't pass through here and are missing from
    // the list.
    modals.push(modal);
    return modal as unknown as HTMLIonModalElement;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell(platform) },
      { provide: ModalController, useValue: { create, getTop: vi.fn() } },
      { provide: APP_SETTINGS, useValue: { ...buildConfig.settings, supportEmail } },
    ],
  });
  const service = TestBed.inject(ModalService);
  // Options of the i-th create call, counted from 0. Reading one before the opener has been
  // awaited throws, because no call has been recorded yet.
  const call = (i = 0): ModalOptions => create.mock.calls[i][0];
  // The dialog's options sit two levels down: componentProps belongs to the wrapper, and its props
  // entry is what the wrapper passes on to the dialog inside.
  const optionsOf = (i = 0): DialogOptions => (call(i).componentProps as { props: DialogOptions }).props;
  return { service, create, modals, call, optionsOf };
}

/** A button as the dialog shows it: fill and colour resolved from their defaults. */
function shown(button: DialogButton, dialogColor: string) {
  // Catalogue entries may leave out fill, colour and noDismiss, so comparing the raw buttons would
  // tie the tests to how each entry is spelled. For example, "Log Out" names neither fill nor
  // colour and resolves to solid and "primary" in a primary dialog.
  return {
    label: button.label,
    role: button.role,
    fill: dialogButtonFill(button),
    color: dialogButtonColor(button, dialogColor),
    handler: button.handler,
    noDismiss: button.noDismiss ?? false,
  };
}

/**
 * The expected colour is spelled out per row because it needn't be the dialog's own: "Okay" in the
 * suspended-account dialog is "primary" while the dialog is "danger".
 */
const ok = (label: string, handler?: () => void, color?: string) =>
  ({ label, role: 'ok', fill: 'solid', color, handler, noDismiss: false }) as const;
/**
 * An outline button without a colour of its own resolves to undefined and doesn't take the
 * dialog's colour, so undefined is the expected value here.
 */
const outline = (label: string, role: string, handler?: () => void) =>
  ({ label, role, fill: 'outline', color: undefined, handler, noDismiss: false }) as const;

const ALERT = 'alert-circle-outline';

describe('ModalService catalogue', () => {
  // Each row holds the opener and the expected result. closeIcon and backdropDismiss are given
  // only where they differ from the usual false and true; the test body fills in those defaults.
  it.each([
    {
      op: 'getLogoutModal',
      open: (s: ModalService) => s.getLogoutModal(h1),
      color: 'primary',
      icon: 'log-out-outline',
      header: 'Log out',
      text: 'Are you sure you want to log out?',
      buttons: [ok('Log Out', h1, 'primary'), outline('Cancel', 'cancel')],
    },
    {
      op: 'getCancelNurseModal',
      open: (s: ModalService) => s.getCancelNurseModal(h1),
      color: 'danger',
      icon: ALERT,
      header: 'Cancel nurse?',
      text: 'Please confirm that you want to cancel this nurse.',
      buttons: [ok('Cancel the nurse', h1, 'danger'), outline('Cancel', 'cancel')],
    },
    {
      op: 'getLastMinuteCancellationModal',
      // With two handlers their order matters: h1 must end on the confirming button and h2 on
      // "Cancel".
      open: (s: ModalService) => s.getLastMinuteCancellationModal(h1, h2),
      color: 'danger',
      icon: ALERT,
      header: 'Last minute cancellation!',
      text:
        'You are about to cancel a shift less than 2 hours before the scheduled shift start time. The applicant will ' +
        '<b>automatically get paid for 2 hours of the shift</b> at the shift’s hourly rate.',
      buttons: [ok('Cancel the shift', h1, 'danger'), outline('Cancel', 'cancel', h2)],
    },
    {
      op: 'getDeleteShiftModal',
      open: (s: ModalService) => s.getDeleteShiftModal(h1),
      color: 'danger',
      icon: ALERT,
      header: 'Delete shift?',
      text: 'Please confirm that you want to delete this shift.',
      buttons: [ok('Delete', h1, 'danger'), outline('Cancel', 'cancel')],
    },
    {
      op: 'getOvertimeModal',
      open: (s: ModalService) => s.getOvertimeModal(h1, h2),
      color: 'danger',
      icon: ALERT,
      header: 'Overtime rate',
      text: 'This nurse will be in overtime for this shift, which means you’ll pay a time-and-a-half overtime rate.',
      buttons: [ok('Confirm', h1, 'danger'), outline('Cancel', 'cancel', h2)],
    },
    {
      op: 'getHolidayModal',
      open: (s: ModalService) => s.getHolidayModal(h1, h2),
      color: 'danger',
      icon: ALERT,
      header: 'Holiday rate',
      text: 'This shift is on a holiday, which means you’ll pay a time-and-a-half holiday rate.',
      buttons: [ok('Confirm', h1, 'danger'), outline('Cancel', 'cancel', h2)],
    },
    {
      op: 'getHolidayAndOvertimeModal',
      open: (s: ModalService) => s.getHolidayAndOvertimeModal(h1, h2),
      color: 'danger',
      icon: ALERT,
      header: 'Holiday & Overtime',
      text:
        'This nurse will be in overtime and this shift takes place on a holiday, which means you’ll pay double-time ' +
        '(two times the posted hourly rate, so if the posted rate is $10/hour, you will pay $20/hour if the nurse is ' +
        'in overtime during a holiday).',
      buttons: [ok('Confirm', h1, 'danger'), outline('Cancel', 'cancel', h2)],
    },
    {
      op: 'getOvertimeDisabledModal',
      open: (s: ModalService) => s.getOvertimeDisabledModal(h1),
      color: 'primary',
      icon: 'information-circle-outline',
      header: 'Overtime pay is disabled',
      text:
        'Accepting overtime nurses has been disabled in your facility. ' +
        'Please contact us if you’d like us to enable overtime pay.',
      buttons: [ok('Contact TIVALO about overtime pay', h1, 'primary'), outline('Cancel', 'cancel')],
    },
    {
      op: 'getXtraLongTimecardApproveModal',
      open: (s: ModalService) => s.getXtraLongTimecardApproveModal(h1),
      color: 'danger',
      icon: ALERT,
      header: 'Extra long timecard!',
      text: 'This timecard is longer than usual, please review carefully before approving.',
      buttons: [ok('Approve', h1, 'danger'), outline('Cancel', 'cancel')],
    },
    {
      op: 'getForgotPasswordModal',
      open: (s: ModalService) => s.getForgotPasswordModal(h1),
      color: 'primary',
      icon: 'paper-plane-outline',
      header: 'Email has been sent!',
      text: 'An email has been sent with instructions to reset your password.',
      buttons: [ok('Ok', h1, 'primary')],
    },
    {
      op: 'getAccountDisabledModal',
      // backdropDismiss false is expected here, so a tap beside the dialog must not close it.
      open: (s: ModalService) => s.getAccountDisabledModal(h1),
      color: 'danger',
      icon: ALERT,
      header: 'Your account has been suspended',
      text: 'Your access to TIVALO has been suspended. Please contact us at support@tivalo.com to restore it.',
      buttons: [ok('Okay', h1, 'primary')],
      backdropDismiss: false,
    },
    {
      op: 'getContactNurseModal',
      open: (s: ModalService) => s.getContactNurseModal(h1, h2),
      color: 'primary',
      icon: 'app-contact-outline',
      closeIcon: true,
      header: 'Contact nurse',
      text: undefined,
      buttons: [
        { label: 'Call nurse', role: 'call', fill: 'solid', color: 'primary', handler: h1, noDismiss: false },
        outline('Chat with nurse', 'chat', h2),
      ],
    },
    {
      op: 'getOutdatedVersion',
      // The one row whose button has no role and sets noDismiss: tapping it runs the handler and
      // leaves the dialog open.
      open: (s: ModalService) => s.getOutdatedVersion(h1),
      color: 'primary',
      icon: ALERT,
      header: 'Application is outdated',
      text: "The application's been updated. Please, update to the latest version.",
      buttons: [
        {
          label: "You shouldn't see this",
          role: undefined,
          fill: 'solid',
          color: 'primary',
          handler: h1,
          noDismiss: true,
        },
      ],
      backdropDismiss: false,
    },
  ])('$op', async ({ open, color, icon, header, text, buttons, ...rest }) => {
    // What remains in rest is op and, for some rows, closeIcon or backdropDismiss. The "in" checks
    // below tell a row that omits a key from one that sets it to false.
    const { service, modals, call, optionsOf } = setUp();
    const modal = await open(service);

    const options = optionsOf();
    // An option left out counts as false, so an entry need not state closeIcon to match its row.
    expect({ color: options.color, icon: options.icon, closeIcon: options.closeIcon ?? false }).toEqual({
      color,
      icon,
      closeIcon: 'closeIcon' in rest ? rest.closeIcon : false,
    });
    expect(options.header).toBe(header);
    expect(options.text).toBe(text);
    // The row's colour is passed as the dialog colour, so a button without its own colour is
    // resolved the same way as in the dialog's template helpers.
    expect((options.buttons ?? []).map((b) => shown(b, color))).toEqual(buttons);
    // Read from the options given to create, not from the wrapper's props, so this is the flag
    // Ionic itself receives.
    expect(call().backdropDismiss).toBe('backdropDismiss' in rest ? rest.backdropDismiss : true);
    // The caller must get the very element that create produced, because it waits for the closing
    // on that element. The count after it shows that createDialog presents the modal, and does so
    // once.
    expect(modal).toBe(modals[0]);
    expect(modals[0].present).toHaveBeenCalledOnce();
  });

  // Kept out of the table because this opener takes a name as well, and one of its handlers is
  // made inside the service.
  it('gives the last-minute confirmation the nurse’s name in its text and bold parts', async () => {
    const { service, optionsOf } = setUp();
    await service.getLastMinuteConfirmationModal('Anna', h1, h2, h3);

    const options = optionsOf();
    expect(options).toMatchObject({
      color: 'warning',
      icon: 'app-exclaim-triangle-outline',
      closeIcon: true,
      header: 'Last-minute confirmation!',
      text:
        'You’re confirming <b>Anna</b> for this shift close to start time. Please contact <b>Anna</b> to check ' +
        "they're still available to work this shift.<br><br>It's best to confirm nurses as soon as they apply to " +
        'your shift.',
    });
    // The "Contact nurse" handler is a closure created on each call, so it can't be compared by
    // identity. Its effect is checked in the next test.
    expect((options.buttons ?? []).map((b) => shown(b, 'warning'))).toEqual([
      ok('Confirm nurse', h1, 'primary'),
      { ...outline('Contact nurse', 'contact'), handler: expect.any(Function) },
    ]);
  });

  it('opens the contact dialog with the call and chat handlers from the last-minute “Contact nurse”', async () => {
    const { service, create, optionsOf } = setUp();
    await service.getLastMinuteConfirmationModal('Anna', h1, h2, h3);

    // The handler returns the promise of the second dialog; without awaiting it, create would have
    // been called only once at this point.
    await optionsOf().buttons?.[1].handler?.();

    expect(create).toHaveBeenCalledTimes(2);
    // Index 1 is the contact dialog. h2 and h3 must arrive in this order, first call and then
    // chat, while h1 stays with the confirmation.
    expect(optionsOf(1)).toMatchObject({ header: 'Contact nurse', buttons: [{ handler: h2 }, { handler: h3 }] });
  });

  // The third column is the expected HTML source, not the visible text: an ampersand in the name
  // must appear as &amp; in the markup. Absent, empty and blank names share one fallback, as
  // blanks are trimmed before the check.
  it.each([
    ['a first name carrying markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['quotes and ampersands', `Ann "Jo" & O'Neil`, 'Ann &quot;Jo&quot; &amp; O&#39;Neil'],
    ['an absent first name', undefined, 'the nurse'],
    ['an empty first name', '', 'the nurse'],
    ['a blank first name', '  ', 'the nurse'],
  ])('names the nurse in the text for %s, as plain text', async (_case, name, escaped) => {
    const { service, optionsOf } = setUp();
    await service.getLastMinuteConfirmationModal(name);
    // The name is inserted twice in the text, so both places are checked; escaping just one of
    // them would fail.
    expect(optionsOf().text).toContain(`You’re confirming <b>${escaped}</b> for this shift`);
    expect(optionsOf().text).toContain(`Please contact <b>${escaped}</b> to check`);
  });

  // The address comes from the settings and is inserted into markup, so it has to be escaped like
  // a name. The expected string keeps the fixed words as they are and changes only the inserted
  // value.
  it('escapes the support address of the suspended-account text', async () => {
    const { service, optionsOf } = setUp('web', 'help@x.test"><script>alert(1)</script>');
    await service.getAccountDisabledModal();
    expect(optionsOf().text).toBe(
      'Your access to TIVALO has been suspended. Please contact us at ' +
        'help@x.test&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt; to restore it.',
    );
  });

  // The three outcomes of storeName(): one for each native platform and one for the browser, which
  // has no store to open.
  it.each([
    ['android', 'Play Store'],
    ['ios', 'App Store'],
    ['web', "You shouldn't see this"],
  ] as const)('labels the outdated-version button for %s as “%s”', async (platform, label) => {
    const { service, optionsOf } = setUp(platform);
    await service.getOutdatedVersion(h1);
    expect(optionsOf().buttons?.[0].label).toBe(label);
  });

  // backdropDismiss is left out of the call, so the default true must show up in two places: in
  // the wrapper's props for taps on its own backdrop, and in Ionic's options.
  it('frames every standard dialog in the wrapper, with its own backdrop instead of the platform’s', async () => {
    const { service, call } = setUp();
    await service.createDialog({ header: markup`x` });
    expect(call()).toMatchObject({
      component: ModalWrapperComponent,
      componentProps: { component: ModalDialogComponent, props: { header: 'x' }, backdropDismiss: true },
      cssClass: MODAL_WRAPPER_CLASS,
      showBackdrop: false,
      backdropDismiss: true,
    });
  });

  it('returns the applied-long-ago closing once it has closed, always with the tick box state', async () => {
    const { service, create, call } = setUp();
    const nurse = { fullName: 'Anna Smith', avatar: 'https://x.test/a.png' };
    // Replaces only the next create call, giving a closing that carries data. The call is still
    // recorded, so call() works below.
    create.mockImplementationOnce(async () => {
      const modal = {
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(async () => ({ role: 'contact', data: { doNotShow: true } })),
      };
      return modal as unknown as HTMLIonModalElement;
    });
    // The method resolves with the closing instead of the modal. The role passes through
    // unchanged, and doNotShow stays true because the closing data holds exactly true.
    await expect(service.getNurseAppliedLongAgoModal(nurse)).resolves.toEqual({
      role: 'contact',
      data: { doNotShow: true },
    });
    expect(call()).toMatchObject({
      componentProps: { component: NurseAppliedLongAgoModalComponent, props: { nurse }, backdropDismiss: true },
      backdropDismiss: true,
    });
  });

  // The rows differ in how much the caller knows about the shift. Whatever is missing must reach
  // the card as undefined, not as a made-up value.
  it.each([
    ['from a shift', 'calledOut', 's1'],
    ['from a timecard', undefined, 's1'],
    ['from a chat', undefined, undefined],
  ])(
    'creates the nurse profile %s, closable beside it and with its class, and leaves showing it to the caller',
    async (_from, status, shiftId) => {
      const { service, create, call } = setUp();
      // A real DOM element is needed because the service adds a class through classList, which the
      // plain fake lacks. present is attached as a mock so that the test can show it was not
      // called.
      const element = Object.assign(document.createElement('ion-modal'), { present: vi.fn(async () => undefined) });
      create.mockImplementationOnce(async () => element as unknown as HTMLIonModalElement);
      const nurse = { _id: 'n1', fullName: 'Anna Smith' };

      const modal = await service.getNurseProfileModal(nurse, status, shiftId);

      expect(modal).toBe(element);
      // Unlike the dialogs of the catalogue, this one is returned unshown; presenting it here as
      // well would show it before the caller is ready.
      expect(element.present).not.toHaveBeenCalled();
      expect(element.classList).toContain(NURSE_PROFILE_CLASS);
      expect(call()).toMatchObject({
        component: ModalWrapperComponent,
        componentProps: {
          component: NurseProfileModalComponent,
          props: { nurse, status, shiftId },
          backdropDismiss: true,
        },
        backdropDismiss: true,
      });
    },
  );

  it('registers itself for debugging', () => {
    const { service } = setUp();
    // Injecting the service runs its constructor, which exposes it under this key. The identity
    // check shows that the registry holds the same instance the app uses.
    expect(debugRegistry.services['modal']).toBe(service);
  });
});
