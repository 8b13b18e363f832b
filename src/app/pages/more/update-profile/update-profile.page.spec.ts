/*
 * Tests the name form and the picture upload of the profile page through its real module, with
 * faked services. The fakes share a profile stream that the page reads and an event log that
 * records loaders, messages and tracking in order. Name tests type into the rendered fields, while
 * picture tests hand files straight to the page's handler.
 */
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { UserProfile } from '@store/user/user.model';
import { SAVED_MESSAGE } from '../edit-form/edit-form-page';
import { PROFILE, messageOf, moreScreenFakes, outcome, saveDisabled, typeAndLeave } from '../more-testing';
import { UpdateProfilePageModule } from './update-profile.module';
import { UpdateProfilePage } from './update-profile.page';

function render() {
  const fakes = moreScreenFakes();
  TestBed.configureTestingModule({ imports: [UpdateProfilePageModule], providers: fakes.providers });
  const fixture = TestBed.createComponent(UpdateProfilePage);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const type = (placeholder: string, value: string) => {
    typeAndLeave(host, placeholder, value);
    fixture.detectChanges();
  };
  /** What the file chooser hands back: the picked files, none when it was closed. */
  const choose = async (...files: File[]) => {
    const input = host.querySelector('input.picture-input') as HTMLInputElement;
    // A script cannot put a plain array into a file input, so an own property hides the built-in
    // one. It is configurable because a test may call choose() more than once on the same input.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    await fixture.componentInstance.pictureChosen({ target: input } as unknown as Event);
  };
  return { ...fakes, page: fixture.componentInstance, fixture, host, type, choose };
}

const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

describe('UpdateProfilePage', () => {
  it('shows the current name capitalised, the name fields filled in, and "Save" disabled', () => {
    const { host, page } = render();
    expect(host.querySelector('.edit-title')?.textContent).toBe('update profile');
    expect(host.querySelector('.current-name-label')?.textContent).toBe('Current Name');
    expect(host.querySelector('.current-name-value')?.textContent).toBe('Morgan Lee');
    expect(host.querySelector('.picture-text')?.textContent).toBe('Upload profile photo');
    // The label is capitalised for display only; the fields keep the stored spelling, so saving
    // does not alter the case unasked.
    expect(page['form'].getRawValue()).toEqual({ firstName: 'morgan', lastName: 'lee' });
    expect(saveDisabled(host)).toBe(true);
    expect(debugRegistry.pages['updateProfile']).toBe(page);
  });

  // Names are compared field by field with the ones the form was built from, morgan and lee.
  // Swapping them therefore counts as a change, while typing the original back makes the form
  // invalid again. An empty last name differs too, but fails the required rule.
  it.each([
    ['a changed first name', 'Jordan', 'lee', false],
    ['the original name typed back', 'morgan', 'lee', true],
    ['the names swapped', 'lee', 'morgan', false],
    ['an empty last name', 'morgan', '', true],
  ])('%s: "Save" disabled is %s', (_case, first, last, disabled) => {
    const { host, type } = render();
    // The detour guarantees a real edit first, so the second row shows the button going back to
    // disabled rather than never having changed.
    type('First name', 'something else');
    type('First name', first);
    type('Last name', last);
    expect(saveDisabled(host)).toBe(disabled);
  });

  it('names an empty field', () => {
    const { host, type } = render();
    type('First name', '');
    type('Last name', '');
    expect([messageOf(host, 'First name'), messageOf(host, 'Last name')]).toEqual([
      'First name is required',
      'Last name is required',
    ]);
  });

  it('saves the stored profile with only the name replaced, then builds the form anew from the saved profile', async () => {
    const { page, host, fixture, type, user, profile, events } = render();
    type('First name', 'Jordan');
    // The store holds the saved profile by the time the success arrives.
    user.updateProfile.mockImplementation(() => {
      profile.next({ ...PROFILE, name: { first: 'Jordan', last: 'lee' }, fullName: 'Jordan lee' });
      return outcome();
    });
    await page.save();
    fixture.detectChanges();
    // The page hands the facade a function, not a finished record. Applying it to a profile with a
    // phone number the form never saw shows that fields other than the name come from the profile
    // passed in.
    const update = user.updateProfile.mock.calls[0]?.[0] as (current: UserProfile) => UserProfile;
    expect(update({ ...PROFILE, phone: '555' })).toEqual({
      ...PROFILE,
      phone: '555',
      name: { first: 'Jordan', last: 'lee' },
    });
    expect(events.slice(-2)).toEqual([`message success ${SAVED_MESSAGE}`, 'track UPDATE_PROFILE_SAVE']);

    // The rebuilt form takes Jordan and lee as its new reference, so the same values that could be
    // saved a moment ago now leave "Save" disabled.
    expect(page['form'].getRawValue()).toEqual({ firstName: 'Jordan', lastName: 'lee' });
    expect(host.querySelector('.current-name-value')?.textContent).toBe('Jordan Lee');
    expect(saveDisabled(host)).toBe(true);
    expect(page.canDeactivate()).toBe(true);
  });

  it('uploads the first picked picture once under its loader; a closed chooser does nothing', async () => {
    const { choose, user, events } = render();
    await choose();
    await choose();
    // With no file the handler returns before it creates a loader, which is why the log at the end
    // holds a single pair of entries after three calls.
    expect(user.uploadAvatar).not.toHaveBeenCalled();
    const first = picture('face.png');
    // Two files are offered, but the handler reads only index 0.
    await choose(first, picture('other.png'));
    expect(user.uploadAvatar).toHaveBeenCalledTimes(1);
    expect(user.uploadAvatar).toHaveBeenCalledWith(first);
    expect(events).toEqual(['loader Uploading picture...', 'loader dismissed']);
  });

  it('closes the loader of a failed upload and says nothing', async () => {
    const { choose, user, events } = render();
    user.uploadAvatar.mockReturnValue(outcome({ status: 413, error: { message: 'What you sent is too large.' } }));
    await choose(picture('huge.png'));
    // The handler swallows the rejection, so unlike a refused form save no serverError entry
    // follows; the loader is still dismissed because that happens in the finally block.
    expect(events).toEqual(['loader Uploading picture...', 'loader dismissed']);
  });
});
