import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { firstValueFrom, map, take } from 'rxjs';
import { ErrorMessages } from '@shared/pipes/control-error.pipe';
import { differentFrom } from '@shared/validators/form-validators';
import { PersonName, UserProfile } from '@store/user/user.model';
import { UserFacade } from '@store/user/user.facade';
import { capitalizeWords } from '../display-name';
import { EditFormPage } from '../edit-form/edit-form-page';

export const UPDATE_PROFILE_MESSAGES: Readonly<Record<'firstName' | 'lastName', ErrorMessages>> = {
  firstName: { required: 'First name is required' },
  lastName: { required: 'Last name is required' },
};

interface NameValue {
  readonly firstName: string;
  readonly lastName: string;
}

/** Compared as texts, first name then last name. */
function sameName(reference: NameValue, value: NameValue): boolean {
  return (
    String(reference.firstName) === String(value.firstName) && String(reference.lastName) === String(value.lastName)
  );
}

/** Invalid while the name is still the one it was built from, so "Save" means a change. */
export function profileForm(name: PersonName | undefined) {
  const reference: NameValue = { firstName: name?.first ?? '', lastName: name?.last ?? '' };
  return new FormGroup(
    {
      firstName: new FormControl(reference.firstName, { nonNullable: true, validators: [Validators.required] }),
      lastName: new FormControl(reference.lastName, { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: [differentFrom(reference, sameName)] },
  );
}

@Component({
  selector: 'app-update-profile',
  templateUrl: 'update-profile.page.html',
  styleUrl: 'update-profile.page.scss',
  standalone: false,
})
export class UpdateProfilePage extends EditFormPage {
  private readonly user = inject(UserFacade);
  private readonly changes = inject(ChangeDetectorRef);
  private uploading = false;
  protected readonly errors = UPDATE_PROFILE_MESSAGES;
  protected readonly saveEvent = 'UPDATE_PROFILE_SAVE';

  protected form = profileForm(undefined);
  protected readonly profile$ = this.user.state.user$.pipe(
    map((profile) => ({ avatar: profile.avatar, fullName: capitalizeWords(profile.fullName) })),
  );

  constructor() {
    super();
    this.app.expose('pages', 'updateProfile', this);
    this.rebuildForm();
  }

  protected send() {
    const { firstName, lastName } = this.form.getRawValue();
    return this.user.updateProfile((current: UserProfile) => ({
      ...current,
      name: { first: firstName, last: lastName },
    }));
  }

  protected saved(): void {
    this.rebuildForm();
  }

  /** The file chooser's answer: the first picture, uploaded once; closing it without a pick does nothing. */
  async pictureChosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Emptied so that choosing the same file again is a change too.
    if (input) input.value = '';
    if (!file || this.uploading) return;
    this.uploading = true;
    const loader = await this.loader.create('Uploading picture...');
    try {
      await firstValueFrom(this.user.uploadAvatar(file));
    } catch {
      // No message either way: the picture shows through the profile when it has been saved.
    } finally {
      this.uploading = false;
      await loader.dismiss();
    }
  }

  private rebuildForm(): void {
    this.user.state.user$.pipe(take(1)).subscribe((profile) => {
      this.form = profileForm(profile.name);
      // A new form, after a save's answer: the template must bind to it.
      this.changes.markForCheck();
    });
  }
}
