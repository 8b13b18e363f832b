import { inject, Pipe, PipeTransform } from '@angular/core';
import { CloudinaryService } from './cloudinary.service';

export const AVATAR_SIZE = 350;

/** Delivery URL of an avatar; an absent or empty avatar passes through so the picture stays empty. */
@Pipe({ name: 'cloudinary', standalone: false })
export class CloudinaryPipe implements PipeTransform {
  private readonly cloudinary = inject(CloudinaryService);

  // Size arguments of callers (the page header passes two) are ignored: every avatar is requested at one size.
  transform(avatar: unknown, ..._sizes: unknown[]): string | null | undefined {
    // Avatars come from records: anything but text is no picture.
    if (typeof avatar !== 'string') return avatar === undefined ? undefined : null;
    if (!avatar) return avatar;
    return this.cloudinary.image(avatar).limitFill(AVATAR_SIZE, AVATAR_SIZE).quality(100).format('auto').toURL();
  }
}
