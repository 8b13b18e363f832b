/*
 * Calls the guard directly with a small fake screen and a fake dialog, and checks two things:
 * whether leaving is allowed and whether the dialog was opened at all. The token decides if there
 * is still a session to ask in, and the role is what the dialog reports on closing.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { BehaviorSubject, of } from 'rxjs';
import { AuthFacade } from '@store/auth/auth.facade';
import { LeaveGuarded } from './leave-guarded';
import { UnsavedChangesGuard } from './unsaved-changes.guard';

@Component({ template: '', standalone: false })
class AskingDialog {}

function setup(token: string | null, role?: string) {
  // The dialog closes at once with the given role, so no test has to dismiss it.
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ role })) };
  const modalController = { create: vi.fn(async (_options: object) => modal) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthFacade, useValue: { state: { accessToken$: new BehaviorSubject(token) } } },
      { provide: ModalController, useValue: modalController },
    ],
  });
  return { guard: TestBed.inject(UnsavedChangesGuard), modalController, modal };
}

/**
 * An answer of false stands for unsaved changes; the guard then takes the dialog's component from
 * getModalRef.
 */
function screen(mayLeave: LeaveGuarded['canDeactivate']): LeaveGuarded {
  return { canDeactivate: mayLeave, getModalRef: () => AskingDialog };
}

describe('UnsavedChangesGuard', () => {
  it.each([
    ['a plain answer', () => true],
    ['a promise', async () => true],
    ['a stream', () => of(true)],
  ])('lets an untouched form go without asking (%s)', async (_case, mayLeave) => {
    // The guard must unwrap all three shapes. A stream or promise taken as it is would be truthy,
    // and even a false inside it would let the screen go.
    const { guard, modalController } = setup('A1');
    expect(await guard.canDeactivate(screen(mayLeave))).toBe(true);
    expect(modalController.create).not.toHaveBeenCalled();
  });

  it('lets the screen go without asking once signed out', async () => {
    // The screen answers false here, so it is the missing token alone that lets it go.
    const { guard, modalController } = setup(null);
    expect(await guard.canDeactivate(screen(() => false))).toBe(true);
    expect(modalController.create).not.toHaveBeenCalled();
  });

  // Only the role ok leaves. Any other way of closing, a tap on the backdrop or no role at all
  // included, keeps the manager on the form.
  it.each([
    ['ok', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('asks with the screen’s dialog; closing it with %j leaves: %s', async (role, leaves) => {
    const { guard, modalController, modal } = setup('A1', role);
    expect(await guard.canDeactivate(screen(() => false))).toBe(leaves);
    expect(modalController.create).toHaveBeenCalledWith({
      component: AskingDialog,
      backdropDismiss: true,
      showBackdrop: true,
      cssClass: 'modal unsaved-changes',
      htmlAttributes: { 'aria-label': 'Unsaved changes' },
    });
    expect(modal.present).toHaveBeenCalled();
  });
});
