/*
 * Checks the leave question's default look, its plain-text body and the role that each of its two
 * buttons closes with. The render helper sets the given properties on the component before its
 * first change detection, then returns the buttons in document order, so index 0 is the first one.
 * The stub modal under IonModalToken receives the closing.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { SharedModule } from '@shared/shared.module';
import { UnsavedChangesModalComponent } from './unsaved-changes-modal.component';

function render(props: Partial<UnsavedChangesModalComponent>) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      { provide: ModalController, useValue: { getTop: vi.fn() } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(UnsavedChangesModalComponent);
  // The leave guards hand their texts over as plain properties of the component.
  Object.assign(fixture.componentInstance, props);
  // Runs ngOnInit and the first rendering, so it has to follow the assignment for the template to
  // start out with the given texts.
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const buttons = Array.from(el.querySelectorAll('ion-button')) as HTMLElement[];
  return { el, modal, buttons };
}

/** Ionic's proxies hand inputs to their elements as properties. */
const prop = (el: Element | null, name: string): unknown => (el as unknown as Record<string, unknown> | null)?.[name];

/**
 * close awaits the modal before dismissing it, so the call is not there yet when click() returns.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('tv-unsaved-changes-modal', () => {
  it('shows its default texts, danger icon and buttons', () => {
    const { el, buttons } = render({});
    expect(prop(el.querySelector('.dialog__icon ion-icon'), 'name')).toBe('alert-circle-outline');
    expect(el.querySelector('.dialog__header')?.textContent).toBe('Unsaved changes');
    expect(el.querySelector('.dialog__text')?.textContent).toBe(
      'There are unsaved changes. Are you sure you want to leave the page?',
    );
    expect(buttons.map((b) => [b.textContent?.trim(), prop(b, 'fill'), prop(b, 'color')])).toEqual([
      ['Leave', 'solid', 'danger'],
      ['Stay', 'outline', undefined],
    ]);
  });

  // The tags must show up as characters in the text and must not create an element.
  it('shows the text as plain text', () => {
    const { el } = render({ text: 'Lose <b>this</b>?' });
    expect(el.querySelector('.dialog__text')?.textContent).toBe('Lose <b>this</b>?');
    expect(el.querySelector('.dialog__text b')).toBeNull();
  });

  // reverseButtons swaps the roles and leaves the labels alone: the first button reads "Keep
  // posting" in all four rows, but answers "ok" when the flag is false and "cancel" when it is
  // true. A caller that turns the flag on therefore puts the staying choice into okButtonText.
  it.each([
    [false, 0, 'ok'],
    [false, 1, 'cancel'],
    [true, 0, 'cancel'],
    [true, 1, 'ok'],
  ])('with reverseButtons %s, button %i closes with "%s"', async (reverseButtons, index, role) => {
    const { modal, buttons } = render({
      color: 'primary',
      header: 'Your shifts have not been saved',
      okButtonText: 'Keep posting',
      cancelButtonText: 'Discard shift',
      reverseButtons,
    });
    expect(buttons[0].textContent?.trim()).toBe('Keep posting');
    buttons[index].click();
    await flush();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, role);
  });
});
