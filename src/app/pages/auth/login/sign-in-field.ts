import { computed, Signal, signal } from '@angular/core';

/**
 * One field of the sign-in form, held in signals rather than the forms library: the sign-in screen is in the first
 * download, and that library would come with it. The field marks the kit's input with the classes the library's
 * bindings would give it (`ion-touched`, `ion-invalid`, ...): the input's highlight colours and its `aria-invalid`
 * follow them.
 */
export class SignInField {
  readonly value = signal('');
  readonly valid: Signal<boolean>;
  private readonly touched = signal(false);
  private readonly dirty = signal(false);

  readonly classes = computed(() => {
    const touched = this.touched();
    const dirty = this.dirty();
    const valid = this.valid();
    return {
      'ion-touched': touched,
      'ion-untouched': !touched,
      'ion-dirty': dirty,
      'ion-pristine': !dirty,
      'ion-valid': valid,
      'ion-invalid': !valid,
    };
  });

  constructor(rule: (value: string) => boolean) {
    this.valid = computed(() => rule(this.value()));
  }

  /** The manager typed. */
  input(event: Event): void {
    const value = textOf(event);
    if (value === null) return;
    this.value.set(value);
    this.dirty.set(true);
  }

  /** The platform's autofill changes a field without typing; its change event carries the element's text. */
  fill(event: Event): void {
    const value = textOf(event);
    if (value !== null) this.value.set(value);
  }

  blur(): void {
    this.touched.set(true);
  }
}

function textOf(event: Event): string | null {
  const target = event.target as { value?: unknown } | null;
  return typeof target?.value === 'string' ? target.value : null;
}

// The forms library's `Validators.email` pattern (WHATWG with length limits), so that the sign-in screen judges an
// address as the other screens do.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const isEmailAddress = (value: string): boolean => EMAIL.test(value);
