/*
 * Exercises the change-password screen through its own module and template, with the providers of
 * moreScreenFakes around it. Each test starts with render, whose optional failure decides whether
 * the faked password change is accepted or refused. Input goes through the rendered fields or
 * straight to the page's methods, and results are read from the DOM, the recorded events list or
 * the spy on changePassword.
 */
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { RequestFailure } from '@store/common/request-failure';
import { SAVED_MESSAGE } from '../edit-form/edit-form-page';
import { messageOf, moreScreenFakes, outcome, saveDisabled, typeAndLeave } from '../more-testing';
import { ChangePasswordPageModule } from './change-password.module';
import { ChangePasswordPage } from './change-password.page';

function render(failure?: RequestFailure) {
  // Passed as a function, so the outcome is built when the fakes ask for it rather than here.
  const fakes = moreScreenFakes(() => outcome(failure));
  TestBed.configureTestingModule({ imports: [ChangePasswordPageModule], providers: fakes.providers });
  const fixture = TestBed.createComponent(ChangePasswordPage);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Renders again after each value, so a message or the state of "Save" read next from the DOM
  // belongs to what was just typed.
  const type = (placeholder: string, value: string) => {
    typeAndLeave(host, placeholder, value);
    fixture.detectChanges();
  };
  // All three values pass the validators: ten characters each, within 8 to 20, and the
  // confirmation equals the new password.
  const fillValid = () => {
    type('Current password', 'old-secret');
    type('Enter new password', 'new-secret');
    type('Enter new password again', 'new-secret');
  };
  return { ...fakes, page: fixture.componentInstance, fixture, host, type, fillValid };
}

describe('ChangePasswordPage', () => {
  it('shows its title, fields and a disabled "Save", and registers for debugging', () => {
    const { host, page } = render();
    expect(host.querySelector('.edit-title')?.textContent).toBe('change password');
    expect(host.querySelector('ion-back-button')?.getAttribute('text')).toBe('Cancel');
    expect(
      [...host.querySelectorAll('ion-input')].map((i) => [
        i.getAttribute('placeholder'),
        i.getAttribute('autocomplete'),
      ]),
    ).toEqual([
      ['Current password', 'current-password'],
      ['Enter new password', 'new-password'],
      ['Enter new password again', 'new-password'],
    ]);
    expect(saveDisabled(host)).toBe(true);
    expect(debugRegistry.pages['changePassword']).toBe(page);
  });

  it('shows no message before a field is touched', () => {
    const { host } = render();
    expect(messageOf(host, 'Enter new password')).toBe('');
  });

  // Walks the edges of the length limits: 7 characters fail, 8 and 20 pass, 21 fail. An empty
  // value reads as required, not as too short, because Angular's minLength skips empty values.
  it.each([
    ['Enter new password', '', 'new password is required'],
    ['Enter new password', 'a'.repeat(7), 'new password is too short'],
    ['Enter new password', 'a'.repeat(8), ''],
    ['Enter new password', 'a'.repeat(20), ''],
    ['Enter new password', 'a'.repeat(21), 'new password is too long'],
    ['Current password', '', 'password is required'],
    ['Current password', 'a'.repeat(7), 'password is too short'],
    ['Current password', 'a'.repeat(21), 'password is too long'],
  ])('%s with %j reads %j', (placeholder, value, message) => {
    const { host, type } = render();
    type(placeholder, value);
    expect(messageOf(host, placeholder)).toBe(message);
  });

  it('asks for the confirmation first, then says it does not match, and follows a changed new password', () => {
    const { host, type } = render();
    type('Enter new password', 'new-secret');
    // An empty confirmation also differs from the new password, yet the message wanted is the one
    // asking for it.
    type('Enter new password again', '');
    expect(messageOf(host, 'Enter new password again')).toBe('password confirmation is required');
    type('Enter new password again', 'new-secreT');
    expect(messageOf(host, 'Enter new password again')).toBe('passwords mismatch');
    // Only the new password is typed here; the other field's message clears because the page
    // validates the confirmation again on each change of the new password.
    type('Enter new password', 'new-secreT');
    expect(messageOf(host, 'Enter new password again')).toBe('');
  });

  it('saves: loader, the call, dismiss, the message and the event; then the fields are empty and leaving is free', async () => {
    const { page, host, fixture, fillValid, events, user } = render();
    fillValid();
    expect(saveDisabled(host)).toBe(false);
    expect(page.canDeactivate()).toBe(false);
    await page.save();
    fixture.detectChanges();
    expect(user.changePassword).toHaveBeenCalledWith('old-secret', 'new-secret', 'new-secret');
    // The order is part of the check: the loader is gone before the success message appears, and
    // tracking comes last.
    expect(events).toEqual([
      'loader Updating...',
      'loader dismissed',
      `message success ${SAVED_MESSAGE}`,
      'track CHANGE_PASSWORD_SAVE',
    ]);
    expect((host.querySelector('ion-input') as unknown as { value: string }).value).toBe('');
    // Resetting also marks the fields untouched, so the emptied required field shows no message,
    // and no longer dirty, so leaving is free.
    expect(messageOf(host, 'Enter new password')).toBe('');
    expect(page.canDeactivate()).toBe(true);
  });

  it('shows the server’s refusal and keeps the values', async () => {
    const { page, fillValid, events } = render({ status: 422, error: { message: 'The current password is wrong.' } });
    fillValid();
    await page.save();
    // No success message or tracking follows a refusal, and the form stays dirty because it is not
    // reset.
    expect(events).toEqual(['loader Updating...', 'loader dismissed', 'serverError 422']);
    expect(page.canDeactivate()).toBe(false);
  });

  it('does nothing while the form is invalid, and sends once on a double tap', async () => {
    const { page, type, fillValid, user } = render();
    // The new password and its confirmation are still empty, so the form is invalid and save
    // returns before the loader or the call.
    type('Current password', 'old-secret');
    await page.save();
    expect(user.changePassword).not.toHaveBeenCalled();
    fillValid();
    // The first call sets its saving flag before it first waits, so the second, started in the
    // same turn, returns at once.
    await Promise.all([page.save(), page.save()]);
    expect(user.changePassword).toHaveBeenCalledTimes(1);
  });

  it('darkens the status bar while shown and lightens it on leaving', () => {
    const { page, shell } = render();
    // The Ionic hooks are called by hand, as no outlet is there to fire them.
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(shell.statusBarStyles).toEqual(['default', 'light']);
  });

  it('copies an autofilled value into the form', () => {
    const { host, fixture, page } = render();
    const input = host.querySelector('ion-input[placeholder="Current password"]') as HTMLElement & { value: string };
    input.value = 'filled-by-phone';
    input.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    // Bracket access lets the test read the protected form.
    expect(page['form'].controls.oldPassword.value).toBe('filled-by-phone');
  });
});
