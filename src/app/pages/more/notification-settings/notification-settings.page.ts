import { Component, DestroyRef, OnInit, WritableSignal, inject, signal } from '@angular/core';
import { APP_PATHS } from '@core/routing/app-paths';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  concatMap,
  debounce,
  distinctUntilChanged,
  firstValueFrom,
  forkJoin,
  map,
  race,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';
import { LoaderService } from '@core/messages/loader.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { FacilityFacade } from '@store/facility/facility.facade';
import { UserFacade } from '@store/user/user.facade';
import { NotificationPreference, PreferenceChannel, PreferenceKey } from './notification-preference.model';
import { NotificationPreferencesFacade } from './notification-preferences.api';

/** A run of switch changes is saved once the manager has left the section alone this long. */
export const QUIET_MS = 1000;

export interface SwitchRow {
  readonly key: PreferenceKey;
  readonly header: string;
  readonly subheader: string;
}

const NEW_APPLICANT: SwitchRow = {
  key: 'newApplicant',
  header: 'New applicant',
  subheader: 'When a nurse applies to a shift',
};
const TIMECARD_SUBMITTED: SwitchRow = {
  key: 'timecardSubmitted',
  header: 'Timecard submitted',
  subheader: 'When a nurse submits a timecard',
};
const APPLICANT_CALLED_OUT: SwitchRow = {
  key: 'applicantCalledOut',
  header: 'Applicant called out',
  subheader: 'When a nurse calls out of their shift',
};
const NEW_CHAT: SwitchRow = {
  key: 'newChatMessage',
  header: 'New chat',
  subheader: 'When an applicant sends you a new chat message',
};
const APPLICANT_SUSPENDED: SwitchRow = {
  key: 'applicantSuspended',
  header: 'Applicant suspended',
  subheader: 'When an nurse’s account is suspended and they are cancelled for a shift at a facility',
};

export const PUSH_SWITCHES: readonly SwitchRow[] = [
  NEW_APPLICANT,
  TIMECARD_SUBMITTED,
  APPLICANT_CALLED_OUT,
  NEW_CHAT,
  APPLICANT_SUSPENDED,
];
export const EMAIL_SWITCHES: readonly SwitchRow[] = [
  NEW_APPLICANT,
  TIMECARD_SUBMITTED,
  APPLICANT_SUSPENDED,
  APPLICANT_CALLED_OUT,
];

/** The record with one switch set and every other field as it was. */
export function withSwitch(record: NotificationPreference, key: PreferenceKey, isEnabled: boolean) {
  return { ...record, [key]: { ...record[key], isEnabled } };
}

interface Section {
  readonly record: WritableSignal<NotificationPreference | null>;
  readonly changes: Subject<NotificationPreference>;
  readonly save: (record: NotificationPreference) => Observable<NotificationPreference[]>;
}

/** Push and e-mail notification choices of the manager for the active facility, saved a moment after a change. */
@Component({
  selector: 'app-notification-settings',
  templateUrl: 'notification-settings.page.html',
  styleUrl: 'notification-settings.page.scss',
  standalone: false,
})
export class NotificationSettingsPage implements OnInit {
  protected readonly backTarget = APP_PATHS.more;
  private readonly api = inject(NotificationPreferencesFacade).api;
  private readonly loader = inject(LoaderService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly user = inject(UserFacade);
  private readonly facility = inject(FacilityFacade);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shell = inject(NativeShell);
  /** Saves what is waiting at once, e.g. before the records of another facility replace it. */
  private readonly flush = new Subject<void>();

  protected readonly pushSwitches = PUSH_SWITCHES;
  protected readonly emailSwitches = EMAIL_SWITCHES;
  protected readonly profile$ = this.user.state.user$.pipe(
    map((profile) => ({ emailDisabled: profile.disableEmailNotifications === true })),
  );

  private readonly sections: Readonly<Record<PreferenceChannel, Section>> = {
    push: { record: signal(null), changes: new Subject(), save: (r) => this.api.updatePushPrefs(r) },
    email: { record: signal(null), changes: new Subject(), save: (r) => this.api.updateEmailPrefs(r) },
  };
  protected readonly push = this.sections.push.record.asReadonly();
  protected readonly email = this.sections.email.record.asReadonly();

  constructor() {
    inject(AppService).expose('pages', 'notificationSettings', this);
  }

  ngOnInit(): void {
    this.watchRecords();
    this.saveOnQuiet(this.sections.push);
    this.saveOnQuiet(this.sections.email);
    // The phone may end a backgrounded app without a word; what is waiting goes out before that.
    this.shell.pause$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.flush.next());
  }

  ionViewWillEnter(): void {
    this.mixpanel.track('NOTIFICATION_SETTINGS_PAGE');
  }

  /** A change still waiting for its quiet second goes out now: leaving ends the screen's timers with it. */
  ionViewWillLeave(): void {
    this.flush.next();
  }

  toggle(channel: PreferenceChannel, key: PreferenceKey, isEnabled: boolean): void {
    const section = this.sections[channel];
    const current = section.record();
    if (!current) return;
    const next = withSwitch(current, key, isEnabled);
    section.record.set(next);
    section.changes.next(next);
  }

  protected isOn(record: NotificationPreference, key: PreferenceKey): boolean {
    return record[key]?.isEnabled === true;
  }

  /** Both channels for each new (user, facility) pair; a newer pair replaces a load still running. */
  private watchRecords(): void {
    combineLatest([
      this.user.state.user$.pipe(map((profile) => profile._id)),
      this.facility.state.activeFacility$.pipe(map((facility) => facility._id)),
    ])
      .pipe(
        distinctUntilChanged(([userA, facilityA], [userB, facilityB]) => userA === userB && facilityA === facilityB),
        tap(() => {
          this.flush.next();
          this.sections.push.record.set(null);
          this.sections.email.record.set(null);
        }),
        // A failed load leaves the sections hidden; the next pair tries again.
        switchMap(([userId, facilityId]) =>
          forkJoin([this.api.getEmailPrefs(userId, facilityId), this.api.getPushPrefs(userId, facilityId)]).pipe(
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([email, push]) => {
        this.sections.email.record.set(email[0] ?? null);
        this.sections.push.record.set(push[0] ?? null);
      });
  }

  /**
   * One quiet timer per section; saves run one after another, each sending the whole record as it then was. The
   * screen's end ends the changes, not the saves: a change still waiting goes out then, and queued saves finish.
   */
  private saveOnQuiet(section: Section): void {
    section.changes
      .pipe(
        debounce(() => race(timer(QUIET_MS), this.flush)),
        concatMap((record) => this.saveRecord(section, record)),
      )
      .subscribe();
    this.destroyRef.onDestroy(() => section.changes.complete());
  }

  private async saveRecord(section: Section, record: NotificationPreference): Promise<void> {
    const loader = await this.loader.create('Saving...');
    try {
      const saved = (await firstValueFrom(section.save(record))).at(0);
      // A change made while this save ran is newer than the answer and goes out with the next save.
      if (saved && section.record() === record) section.record.set(saved);
    } catch {
      // The switches keep the position the manager gave them.
    } finally {
      await loader.dismiss();
    }
  }
}
