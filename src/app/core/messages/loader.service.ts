import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { AppService } from '@core/app/app.service';
import { Announcer } from './announcer';

/**
 * Dismisses the loader that a chain step kept under its key; nothing was kept when its creation failed, and a
 * failed dismissal leaves the chain going.
 */
export async function dismissKeptLoader(kept: unknown): Promise<void> {
  const loader = kept as Partial<Pick<HTMLIonLoadingElement, 'dismiss'>> | null | undefined;
  await loader?.dismiss?.().catch(() => undefined);
}

type LoaderCode = typeof import('@ionic/angular/loading-controller');
let loaderCode: Promise<LoaderCode> | undefined;

/**
 * The overlay's code, imported once and then kept. Another `import()` of the chunk, loaded long before, would
 * still settle only after the chunks the page is loading meanwhile, as on the first signed-in screen.
 */
export function fetchLoaderCode(): Promise<LoaderCode> {
  loaderCode ??= import('@ionic/angular/loading-controller').catch((error: unknown) => {
    loaderCode = undefined;
    throw error;
  });
  return loaderCode;
}

/** The blocking wait overlay shown while a request runs; the caller dismisses it. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly announcer = inject(Announcer);

  constructor() {
    inject(AppService).expose('services', 'loader', this);
  }

  async create(message: string, options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    // The overlay's code loads on first use: most launches show the sign-in screen, which needs none of it.
    const { LoadingController } = await fetchLoaderCode();
    const loader = await this.injector.get(LoadingController).create({ message, spinner: 'crescent', ...options });
    // Screen readers do not speak a loading overlay's text by themselves, so it goes to the live region too.
    const text = typeof options.message === 'string' ? options.message : message;
    if (text) {
      this.announcer.announce(text);
      void loader.onDidDismiss().then(() => this.announcer.clear(text));
    }
    // Not awaited: the caller's work starts while the overlay fades in.
    void loader.present();
    return loader;
  }
}
