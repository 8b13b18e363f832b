/*
 * Checks the texts, the picture and the closings of the long-ago warning dialog. The render helper
 * provides a stub modal under IonModalToken, so the component takes that one and getTop goes
 * unused; the stub's dismiss and canDismiss are what the closing tests then look at. Closing runs
 * through promises, so a test flushes microtasks between a click and its check.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { SharedModule } from '@shared/shared.module';
import { NurseAppliedLongAgoModalComponent } from './nurse-applied-long-ago-modal.component';

type CanDismiss = (data?: unknown, role?: string) => Promise<boolean>;

async function render(avatar?: string) {
  const modal = { dismiss: vi.fn(async () => true), canDismiss: true as boolean | CanDismiss };
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: ModalController, useValue: { getTop: vi.fn() } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(NurseAppliedLongAgoModalComponent);
  // The name holds markup, so the header test can tell plain text from parsed HTML.
  fixture.componentRef.setInput('nurse', { fullName: 'Anna <b>Smith</b>', avatar });
  fixture.detectChanges();
  // ngOnInit replaces canDismiss in a then callback, one microtask later; this gives the callback
  // its turn before the modal is handed to the test.
  await Promise.resolve();
  const el: HTMLElement = fixture.nativeElement;
  const tick = (checked: boolean) => {
    fixture.componentInstance.doNotShow = checked;
    fixture.detectChanges();
  };
  return { el, modal, tick };
}

/**
 * The click handler awaits modalRef before it calls dismiss, so the call comes after click() has
 * returned. That promise is already settled, and three turns are enough.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('app-nurse-applied-long-ago-modal', () => {
  it('shows the nurse, the warning with its bold part and two line breaks, and the opt-out', async () => {
    const { el } = await render('https://x.test/a.png');
    expect(el.querySelector('.dialog__header')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Confirm Anna <b>Smith</b> for the shift',
    );
    expect(el.querySelector('.dialog__text b')?.textContent).toBe('3 days ago');
    expect(el.querySelectorAll('.dialog__text br')).toHaveLength(2);
    // The line breaks add no characters to textContent, hence "shift.It's" without a space.
    expect(el.querySelector('.dialog__text')?.textContent?.replace(/\s+/g, ' ')).toContain(
      "This nurse applied to your shift over 3 days ago. Please contact the nurse to check that they're still " +
        "available to work this shift.It's best to confirm nurses as soon as they apply to your shift.",
    );
    expect(el.querySelector('ion-checkbox')?.textContent?.trim()).toBe("Don't show this message again");
    expect(el.querySelector('.nurse__picture img')?.getAttribute('src')).toContain(
      '/image/fetch/c_lfill,h_350,w_350/q_100/f_auto/https://x.test/a.png',
    );
  });

  it('keeps the picture frame empty without an avatar', async () => {
    const { el } = await render(undefined);
    expect(el.querySelector('.nurse__picture')).not.toBeNull();
    expect(el.querySelector('.nurse__picture img')).toBeNull();
  });

  // The ok row leaves the box unticked, which shows that false is passed on too and not left out.
  it.each([
    ['.dialog__close', 'cancel', true],
    ['[data-role="ok"]', 'ok', false],
    ['[data-role="contact"]', 'contact', true],
  ])('%s closes with "%s" and the tick box state (%s)', async (selector, role, ticked) => {
    const { el, modal, tick } = await render();
    tick(ticked);
    (el.querySelector(selector) as HTMLElement).click();
    await flush();
    expect(modal.dismiss).toHaveBeenCalledWith({ doNotShow: ticked }, role);
  });

  it('turns a closing without data (a tap beside it, the back gesture) into one with the tick box state', async () => {
    const { modal, tick } = await render();
    tick(true);
    const canDismiss = modal.canDismiss as CanDismiss;

    // The stub's dismiss does not consult canDismiss, so the test plays both rounds by hand: the
    // closing without data is refused and reissued under its own role, then the one that carries
    // doNotShow is let through.
    await expect(canDismiss(undefined, 'backdrop')).resolves.toBe(false);
    expect(modal.dismiss).toHaveBeenCalledWith({ doNotShow: true }, 'backdrop');
    await expect(canDismiss({ doNotShow: true }, 'backdrop')).resolves.toBe(true);
  });
});
