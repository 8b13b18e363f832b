import { Pipe, PipeTransform } from '@angular/core';
import { ColorVariant, themeColor } from '@shared/theme/theme-colors';

/** CSS value of a theme colour, or of its contrast, shade or tint. */
@Pipe({ name: 'ioncolor', standalone: false })
export class IonColorPipe implements PipeTransform {
  transform(name: string | null | undefined, variant?: ColorVariant | null): string | null {
    return themeColor(name, variant);
  }
}
