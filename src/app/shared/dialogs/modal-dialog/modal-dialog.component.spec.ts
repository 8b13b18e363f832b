/*
 * Draws the dialog from a set of options and checks its markup, its colours and the way its
 * buttons close it. `render` passes the options in as inputs and provides a fake modal, whose
 * `dismiss` calls show whether the dialog closed and with which role. The button tests follow one
 * path: a tap runs the handler, the dialog waits for it, then dismisses with no data and the
 * button's role. `flush` lets the promise steps between tap and dismissal run.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { SharedModule } from '@shared/shared.module';
import { markup } from '../dialog-markup';
import { DialogOptions } from '../dialog.model';
import { ModalDialogComponent } from './modal-dialog.component';

function render(options: DialogOptions) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      { provide: ModalController, useValue: { getTop: vi.fn() } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(ModalDialogComponent);
  // Only the keys present are set, so an option that a test leaves out keeps the component's own
  // default.
  for (const [key, value] of Object.entries(options)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // A function, so each call reads the buttons as they are drawn at that moment.
  const buttons = () => Array.from(el.querySelectorAll('.dialog__buttons ion-button')) as HTMLElement[];
  return { fixture, el, modal, buttons };
}

/** Ionic's proxies hand inputs to their elements as properties. */
const prop = (el: Element | null, name: string): unknown => (el as unknown as Record<string, unknown> | null)?.[name];

const flush = async () => {
  // Several turns, because one tap passes through more than one await before `dismiss`. A handler
  // promise the test has not settled stays pending however many turns go by.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('modal-dialog', () => {
  it('shows the icon circle, header and text markup with bold parts and line breaks', () => {
    const { el } = render({
      icon: 'log-out-outline',
      header: markup`Last minute cancellation!`,
      text: markup`The applicant will <b>get paid</b> at the rate.<br><br>Second line`,
    });
    expect(prop(el.querySelector('.dialog__icon ion-icon'), 'name')).toBe('log-out-outline');
    expect(el.querySelector('.dialog__header')?.textContent).toBe('Last minute cancellation!');
    expect(el.querySelector('.dialog__text b')?.textContent).toBe('get paid');
    // The count of two also shows that line breaks from a template's literal parts survive as
    // elements.
    expect(el.querySelectorAll('.dialog__text br')).toHaveLength(2);
  });

  it('has no icon circle, header, text or close button when the options leave them out', () => {
    const { el } = render({ buttons: [{ label: 'Ok', role: 'ok' }] });
    expect(el.querySelector('.dialog__icon, .dialog__header, .dialog__text, .dialog__close')).toBeNull();
  });

  it('shows a name carrying markup as text, creating no element from it', () => {
    // Inserted unescaped, this would become an image element. `markup` turns its angle brackets
    // into `&lt;` and `&gt;`, which the browser shows as the original characters.
    const name = '<img src=x onerror=alert(1)>';
    const { el } = render({ text: markup`You’re confirming <b>${name}</b> for this shift` });
    const bold = el.querySelector('.dialog__text b');
    expect(bold?.textContent).toBe(name);
    expect(bold?.children).toHaveLength(0);
    expect(el.querySelector('img')).toBeNull();
  });

  it('tints the icon circle and solid buttons with the dialog colour; outline buttons stay neutral', () => {
    const { el, buttons } = render({
      color: 'danger',
      icon: 'alert-circle-outline',
      buttons: [
        { label: 'Delete', role: 'ok' },
        { label: 'Okay', role: 'ok', color: 'primary' },
        { label: 'Cancel', role: 'cancel' },
      ],
    });
    expect((el.querySelector('.dialog') as HTMLElement).style.getPropertyValue('--dialog-color')).toBe(
      'var(--ion-color-danger)',
    );
    // Delete has the role 'ok' and no colour, so it is solid in the dialog's danger; Okay is solid
    // too, but its own primary wins; Cancel falls back to outline, which has no colour.
    expect(buttons().map((b) => [prop(b, 'fill'), prop(b, 'color'), b.textContent?.trim()])).toEqual([
      ['solid', 'danger', 'Delete'],
      ['solid', 'primary', 'Okay'],
      ['outline', undefined, 'Cancel'],
    ]);
    expect(buttons()[2].classList).toContain('dialog__button--neutral');
  });

  it('waits for an asynchronous handler before closing with the button’s role', async () => {
    // Replaced by the promise's real resolver when the handler runs; until then calling it does
    // nothing.
    let finish = (): void => undefined;
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { buttons, modal } = render({ buttons: [{ label: 'Log Out', role: 'ok', handler }] });

    buttons()[0].click();
    await flush();
    expect(handler).toHaveBeenCalledOnce();
    // The handler has started but not finished, so the dialog must still be open.
    expect(modal.dismiss).not.toHaveBeenCalled();

    finish();
    await flush();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'ok');
  });

  it('ignores a second tap while the handler of the first still runs', async () => {
    let finish = (): void => undefined;
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { buttons, modal } = render({ buttons: [{ label: 'Cancel the nurse', role: 'ok', handler }] });

    buttons()[0].click();
    // Follows in the same turn, before any promise step of the first tap could run, so the first
    // tap must block others at once and not after an await.
    buttons()[0].click();
    // Works only if the tap itself started the handler: otherwise `finish` would still be the
    // empty function and the dialog would never close.
    finish();
    await flush();
    expect(handler).toHaveBeenCalledOnce();
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });

  it('stays open after the handler of a noDismiss button, each tap running it again', async () => {
    const handler = vi.fn();
    const { buttons, modal } = render({ buttons: [{ label: 'Play Store', fill: 'solid', handler, noDismiss: true }] });
    buttons()[0].click();
    await flush();
    // The second tap comes after the first handler is done, so it also shows that the block on
    // repeated taps is lifted when the dialog stays open.
    buttons()[0].click();
    await flush();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('stays open, ready for another tap, when a handler fails', async () => {
    // `as const` keeps the role as the literal 'ok'; widened to string it would not fit
    // `DialogButton`.
    const button = { label: 'Log Out', role: 'ok' as const, handler: () => Promise.reject(new Error('offline')) };
    const { fixture, modal } = render({ buttons: [button] });
    // Called directly because a click gives back no promise, and the test has to await the
    // rejection.
    const dialog = fixture.componentInstance as unknown as { choose(b: typeof button): Promise<void> };

    await expect(dialog.choose(button)).rejects.toThrow('offline');
    // A dialog still blocked by the first failure would ignore this call and not reject, so the
    // second rejection shows that the handler ran again.
    await expect(dialog.choose(button)).rejects.toThrow('offline');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('closes without a role after a button that has none', async () => {
    const { buttons, modal } = render({ buttons: [{ label: 'Done', fill: 'solid' }] });
    buttons()[0].click();
    await flush();
    // The whole call list is compared: exactly one dismissal, with neither data nor a role made up
    // for the button.
    expect(modal.dismiss.mock.calls).toEqual([[undefined, undefined]]);
  });

  it('closes with "cancel" from its close button', async () => {
    const { el, modal } = render({ closeIcon: true, header: markup`Contact nurse` });
    (el.querySelector('.dialog__close') as HTMLElement).click();
    await flush();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
