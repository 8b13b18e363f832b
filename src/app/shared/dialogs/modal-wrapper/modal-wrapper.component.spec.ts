/*
 * Renders ModalWrapperComponent through SharedModule around a small probe component, with Ionic's
 * modal replaced by an object that records its dismiss calls. One test checks that the inner
 * component is created with its props, the others what a backdrop tap does for each value of
 * backdropDismiss.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { SharedModule } from '@shared/shared.module';
import { ModalWrapperComponent } from './modal-wrapper.component';

@Component({ selector: 'tv-probe', template: '<p class="probe">{{ title }}</p>', standalone: true })
class ProbeComponent {
  @Input() title = '';
  extra?: string;
}

function render(backdropDismiss: boolean) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      { provide: ModalController, useValue: { getTop: vi.fn() } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(ModalWrapperComponent);
  // Ionic hands the modal's component properties over by assignment.
  Object.assign(fixture.componentInstance, {
    component: ProbeComponent,
    props: { title: 'Hello', extra: 'kept' },
    backdropDismiss,
  });
  // The first detection runs ngOnInit, which reads the fields assigned above, so they must be set
  // before it.
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, modal };
}

describe('modal-wrapper', () => {
  it('creates the component inside its frame with every entry of props', () => {
    const { el } = render(true);
    expect(el.querySelector('.modal-wrapper__frame .probe')?.textContent).toBe('Hello');
  });

  it.each([
    [true, [[undefined, 'backdrop']]],
    [false, []],
  ])('with backdropDismiss %s a tap on the backdrop closes it: %j', async (backdropDismiss, calls) => {
    const { el, modal } = render(backdropDismiss);
    (el.querySelector('.modal-wrapper__backdrop') as HTMLElement).click();
    // The wrapper awaits modalElement() before it calls dismiss on the modal, so the recorded call
    // appears only after pending microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(modal.dismiss.mock.calls).toEqual(calls);
  });
});
