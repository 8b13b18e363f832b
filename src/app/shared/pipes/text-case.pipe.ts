import { Pipe, PipeTransform } from '@angular/core';

/** A text in lower case (licence names as colour names); nothing stays nothing. */
@Pipe({ name: 'lower' })
export class LowerPipe implements PipeTransform {
  transform(text: string): string;
  transform(text: string | null | undefined): string | null;
  transform(text: string | null | undefined): string | null {
    return typeof text === 'string' ? text.toLowerCase() : null;
  }
}

/** A text in upper case; nothing stays nothing. */
@Pipe({ name: 'upper' })
export class UpperPipe implements PipeTransform {
  transform(text: string): string;
  transform(text: string | null | undefined): string | null;
  transform(text: string | null | undefined): string | null {
    return typeof text === 'string' ? text.toUpperCase() : null;
  }
}
