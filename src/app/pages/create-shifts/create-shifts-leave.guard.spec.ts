/*
 * Checks when leaving the create-shifts screens asks first, and what each answer leads to. Every
 * case builds the guard with a given access token and a dialog that closes with a given role, then
 * passes it a fake screen and a target address.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterStateSnapshot } from '@angular/router';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { AuthFacade } from '@store/auth/auth.facade';
import { CreateShiftsLeaveGuard, CreateShiftsLeaveGuarded } from './create-shifts-leave.guard';

@Component({ template: '', standalone: false })
class AskingDialog {}

/**
 * A null token means signed out. The role is what the dialog reports on closing; left out, it
 * closes with none.
 */
function setup(token: string | null, role?: string) {
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ role })) };
  const modalController = { create: vi.fn(async (_options: object) => modal) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthFacade, useValue: { state: { accessToken$: new BehaviorSubject(token) } } },
      { provide: ModalController, useValue: modalController },
    ],
  });
  return { guard: TestBed.inject(CreateShiftsLeaveGuard), modalController };
}

/**
 * The flag says whether the screen has nothing to lose.
 */
function screen(mayLeave: boolean) {
  const onDeactivate = vi.fn<() => void>();
  const form: CreateShiftsLeaveGuarded = {
    canDeactivate: () => mayLeave,
    getModalRef: () => AskingDialog,
    onDeactivate,
  };
  // Returned with the mock's own type, so tests can assert on onDeactivate as well as pass the
  // form to the guard.
  return Object.assign(form, { onDeactivate });
}

/**
 * The guard reads nothing but the address of the target state.
 */
const to = (url: string) => ({ url }) as RouterStateSnapshot;

describe('CreateShiftsLeaveGuard', () => {
  // Only the first case has nothing to lose. The others would be asked about, were it not for the
  // sibling address or the missing token.
  it.each([
    ['an untouched form and an empty queue', true, '/tabs/shifts', 'A1'],
    ['the way on to review', false, '/create-shifts/queue', 'A1'],
    ['the way from review back to the form', false, '/create-shifts/form', 'A1'],
    ['a signed-out manager', false, '/auth/login', null],
  ])('lets %s go without asking', async (_case, mayLeave, url, token) => {
    const { guard, modalController } = setup(token);
    const form = screen(mayLeave);
    expect(await guard.canDeactivate(form, null, null, to(url))).toBe(true);
    expect(modalController.create).not.toHaveBeenCalled();
    expect(form.onDeactivate).not.toHaveBeenCalled();
  });

  it('asks on the way to a page below review', async () => {
    const { guard, modalController } = setup('A1', 'cancel');
    // Addresses are compared whole, so a path that merely begins with the queue's still asks.
    expect(await guard.canDeactivate(screen(false), null, null, to('/create-shifts/queue/extra'))).toBe(false);
    expect(modalController.create).toHaveBeenCalled();
  });

  it.each([
    // "Discard shift", the outlined second button, answers "ok" with the buttons reversed.
    ['ok', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('asks with the create-shifts texts; the answer %j leaves: %s', async (role, leaves) => {
    const { guard, modalController } = setup('A1', role);
    const form = screen(false);
    expect(await guard.canDeactivate(form, null, null, to('/tabs/shifts'))).toBe(leaves);
    // Discarding happens only once the manager has confirmed; staying must leave the form and
    // queue untouched.
    expect(form.onDeactivate).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(modalController.create).toHaveBeenCalledWith({
      component: AskingDialog,
      componentProps: {
        color: 'primary',
        icon: 'app-document',
        header: 'Your shifts have not been saved',
        text: 'If you exit now you’ll lose this shift.',
        okButtonText: 'Keep posting',
        cancelButtonText: 'Discard shift',
        reverseButtons: true,
      },
      backdropDismiss: true,
      showBackdrop: true,
      cssClass: 'modal unsaved-changes',
      htmlAttributes: { 'aria-label': 'Unsaved shifts' },
    });
  });
});
