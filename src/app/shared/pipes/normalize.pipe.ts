import { Pipe, PipeTransform } from '@angular/core';

export function normalize(text: string | null | undefined): string {
  return text ? text.toLowerCase().replace(/\s/g, '-') : '';
}

/** A text as a style-class name: lower case, white space turned into hyphens. */
@Pipe({ name: 'normalize', standalone: false })
export class NormalizePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return normalize(text);
  }
}
