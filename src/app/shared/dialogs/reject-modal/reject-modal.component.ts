import { Component, DestroyRef, OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { ControlErrorPair, ErrorMessages } from '@shared/pipes/control-error.pipe';
import { REASON_MAX_LENGTH, REASON_MIN_LENGTH, requiredTextWhen } from '@shared/validators/form-validators';
import { RejectReason } from '@store/timecards/timecard.model';

/** The value the dialog closes with on "Submit". */
export interface RejectForm {
  readonly radio: RejectReason;
  readonly input: string;
}

interface ReasonOption {
  readonly code: RejectReason;
  readonly label: string;
  /** Present only for the reasons that need a typed text. */
  readonly placeholder?: string;
}

export const REJECT_REASONS: readonly ReasonOption[] = [
  { code: 'never_showed_up', label: 'Nurse never showed up for shift' },
  { code: 'wrong_clockin_time', label: 'Wrong clock in time', placeholder: 'Enter correct clock in time' },
  { code: 'wrong_clockout_time', label: 'Wrong clock out time', placeholder: 'Enter correct clock out time' },
  { code: 'other', label: 'Other', placeholder: 'Enter reason for rejection' },
];

export const REASON_MESSAGES: ErrorMessages = {
  required: 'reason is required',
  minlength: 'reason is too short',
  maxlength: 'reason is too long',
};

/**
 * Null, the radio's value before a choice, matches no code and gives undefined, while "other"
 * gives the last option.
 */
function optionOf(code: unknown): ReasonOption | undefined {
  return REJECT_REASONS.find((option) => option.code === code);
}

/** The manager picks why a timecard goes back to the nurse. */
@Component({
  selector: 'app-reject-modal',
  templateUrl: 'reject-modal.component.html',
  styleUrl: 'reject-modal.component.scss',
  standalone: false,
})
export class RejectModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  /**
   * Null when the token is not provided; ngOnInit then falls back to the topmost modal.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private modalRef?: Promise<HTMLIonModalElement | undefined>;

  protected readonly reasons = REJECT_REASONS;
  private readonly radio = new FormControl<RejectReason | null>(null, Validators.required);
  /**
   * Has to follow radio, which it takes in as a control and reads through chosen().
   */
  protected readonly form = new FormGroup({
    radio: this.radio,
    input: new FormControl('', {
      nonNullable: true,
      validators: requiredTextWhen(() => this.chosen()?.placeholder !== undefined),
    }),
  });

  protected readonly inputError: ControlErrorPair = [this.form.controls.input, REASON_MESSAGES];

  // The rule and a live count under the field, counted as the rule counts (trimmed), so a disabled Submit is
  // explained before any message shows.
  protected readonly rule = `${REASON_MIN_LENGTH} to ${REASON_MAX_LENGTH} characters`;
  protected readonly maxLength = REASON_MAX_LENGTH;
  private readonly typed = toSignal(this.form.controls.input.valueChanges, { initialValue: '' });
  protected readonly count = computed(() => this.typed().trim().length);
  protected readonly countFits = computed(() => this.count() >= REASON_MIN_LENGTH && this.count() <= REASON_MAX_LENGTH);

  ngOnInit(): void {
    this.modalRef = this.ownModal ? Promise.resolve(this.ownModal) : this.modalController.getTop();
    // The text's rules depend on the reason: judge it again whenever the reason changes.
    this.radio.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.form.controls.input.updateValueAndValidity());
  }

  /** The chosen reason, while one is chosen. */
  protected chosen(): ReasonOption | undefined {
    return optionOf(this.radio.value);
  }

  protected async submit(): Promise<void> {
    const { radio, input } = this.form.getRawValue();
    // The null check also narrows radio to the type RejectForm needs; an invalid form leaves the
    // dialog open.
    if (this.form.invalid || radio === null) return;
    const value: RejectForm = { radio, input };
    const modal = await this.modalRef;
    await modal?.dismiss(value, 'ok');
  }

  protected async cancel(): Promise<void> {
    const modal = await this.modalRef;
    await modal?.dismiss(undefined, 'cancel');
  }
}
