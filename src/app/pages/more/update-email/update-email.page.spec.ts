/*
 * Tests the e-mail change form through its real module, with the services replaced by fakes.
 * Values are typed into the rendered fields, save() is called on the page, and the results are
 * read from the DOM, the form and the ordered event log that the fakes keep.
 */
import { TestBed } from '@angular/core/testing';
import { RequestFailure } from '@store/common/request-failure';
import { SAVED_MESSAGE } from '../edit-form/edit-form-page';
import { messageOf, moreScreenFakes, outcome, saveDisabled, typeAndLeave } from '../more-testing';
import { UpdateEmailPageModule } from './update-email.module';
import { UpdateEmailPage } from './update-email.page';

/**
 * Passing a failure makes the faked request end in it; without one the save succeeds.
 */
function render(failure?: RequestFailure) {
  const fakes = moreScreenFakes(() => outcome(failure));
  TestBed.configureTestingModule({ imports: [UpdateEmailPageModule], providers: fakes.providers });
  const fixture = TestBed.createComponent(UpdateEmailPage);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const type = (placeholder: string, value: string) => {
    typeAndLeave(host, placeholder, value);
    fixture.detectChanges();
  };
  return { ...fakes, page: fixture.componentInstance, host, type };
}

describe('UpdateEmailPage', () => {
  it('accepts any non-empty address: the server decides', () => {
    const { host, type } = render();
    type('Enter new email', 'not an address');
    type('Enter new email again', 'not an address');
    type('Password', 'secret-pw');
    expect(messageOf(host, 'Enter new email')).toBe('');
    expect(saveDisabled(host)).toBe(false);
  });

  it.each([
    ['Enter new email', '', 'email is required'],
    ['Enter new email again', '', 'email confirmation is required'],
    ['Enter new email again', 'other@example.com', 'emails mismatch'],
    ['Password', 'short', 'password is too short'],
  ])('%s with %j reads %j', (placeholder, value, message) => {
    const { host, type } = render();
    type('Enter new email', 'new@example.com');
    type(placeholder, value);
    expect(messageOf(host, placeholder)).toBe(message);
  });

  it('saves, empties the form and reloads the profile so the new address shows', async () => {
    const { page, type, user, events } = render();
    type('Enter new email', 'new@example.com');
    type('Enter new email again', 'new@example.com');
    type('Password', 'secret-pw');
    await page.save();
    expect(user.changeEmail).toHaveBeenCalledWith('new@example.com', 'new@example.com', 'secret-pw');
    // Only the last two entries are compared, which fixes their order: message first, then
    // tracking.
    expect(events.slice(-2)).toEqual([`message success ${SAVED_MESSAGE}`, 'track UPDATE_EMAIL_SAVE']);
    // Bracket access reaches the protected form, which TypeScript refuses with a dot.
    expect(page['form'].getRawValue()).toEqual({ email: '', confirmation: '', password: '' });
    expect(user.getProfile).toHaveBeenCalledTimes(1);
    expect(page.canDeactivate()).toBe(true);
  });

  it('keeps the values after a refusal', async () => {
    const { page, type, events, user } = render({ status: 422, error: { message: 'That password is not right.' } });
    type('Enter new email', 'new@example.com');
    type('Enter new email again', 'new@example.com');
    type('Password', 'wrong-pw-1');
    await page.save();
    // The whole log is compared, so a success message or a tracking entry after a refusal would
    // fail here.
    expect(events).toEqual(['loader Updating...', 'loader dismissed', 'serverError 422']);
    expect(page['form'].getRawValue().email).toBe('new@example.com');
    expect(user.getProfile).not.toHaveBeenCalled();
  });
});
