import { inject, Injectable } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { APP_SETTINGS, ENVIRONMENT } from '@core/app/environment.tokens';
import { CloudinaryImage, CloudinaryUrlBuilder } from './cloudinary-url';

@Injectable({ providedIn: 'root' })
export class CloudinaryService {
  private readonly builder = new CloudinaryUrlBuilder(
    inject(APP_SETTINGS).imageDeliveryHost,
    inject(ENVIRONMENT).cloudinaryCloudName,
  );

  constructor() {
    inject(AppService).expose('services', 'cloudinary', this);
  }

  /** A remote picture fetched by the image service; the caller adds the steps and asks for the URL. */
  image(source: string): CloudinaryImage {
    return this.builder.image(source);
  }
}
