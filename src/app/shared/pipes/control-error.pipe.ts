import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subscription } from 'rxjs';

/** Texts of a field's errors, keyed by error key. */
export type ErrorMessages = Readonly<Record<string, string>>;

export type ControlErrorPair = readonly [AbstractControl | null | undefined, ErrorMessages | null | undefined];

/** The message of the first error of a touched control; null while there is none to show. */
export function controlError(pair: ControlErrorPair | null | undefined): string | null {
  const [control, messages] = pair ?? [];
  if (!control || !messages || !control.touched || !control.errors) return null;
  const first = Object.keys(control.errors).at(0);
  if (first === undefined || !Object.prototype.hasOwnProperty.call(messages, first)) return null;
  return messages[first] ?? null;
}

// Impure: touching a field changes no value, yet its message must appear.
@Pipe({ name: 'controlError', standalone: false, pure: false })
export class ControlErrorPipe implements PipeTransform, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  private watched?: AbstractControl;
  private watching?: Subscription;

  transform(pair: ControlErrorPair | null | undefined): string | null {
    this.watch(pair?.[0] ?? undefined);
    return controlError(pair);
  }

  ngOnDestroy(): void {
    this.watching?.unsubscribe();
  }

  /**
   * A control also changes outside the screen's own events (a value set in code, a validator whose bounds moved),
   * and one error can replace another with the field invalid throughout: its own events redraw the message.
   */
  private watch(control: AbstractControl | undefined): void {
    if (control === this.watched) return;
    this.watching?.unsubscribe();
    this.watched = control;
    this.watching = control?.events.subscribe(() => this.changes.markForCheck());
  }
}
