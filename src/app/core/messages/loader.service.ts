import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/core/components';
import { AppService } from '@core/app/app.service';

/**
 * Dismisses the loader that a chain step kept under its key; nothing was kept when its creation failed, and a
 * failed dismissal leaves the chain going.
 */
export async function dismissKeptLoader(kept: unknown): Promise<void> {
  const loader = kept as Partial<Pick<HTMLIonLoadingElement, 'dismiss'>> | null | undefined;
  await loader?.dismiss?.().catch(() => undefined);
}

/** The blocking wait overlay shown while a request runs; the caller dismisses it. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingCtrl = inject(LoadingController);

  constructor() {
    inject(AppService).expose('services', 'loader', this);
  }

  async create(message: string, options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    const loader = await this.loadingCtrl.create({ message, spinner: 'crescent', ...options });
    // Not awaited: the caller's work starts while the overlay fades in.
    void loader.present();
    return loader;
  }
}
