import { Pipe, PipeTransform } from '@angular/core';
import { AbstractControl } from '@angular/forms';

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
export class ControlErrorPipe implements PipeTransform {
  transform(pair: ControlErrorPair | null | undefined): string | null {
    return controlError(pair);
  }
}
