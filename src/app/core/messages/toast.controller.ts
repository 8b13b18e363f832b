import { inject, Injectable } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { ToastMessage, ToastPresenter, ToastSettings } from './toast-message.model';

export const DEFAULT_TOAST_DURATION = 5000;

const ICONS: Readonly<Record<string, string>> = {
  banner: 'app-bell-outline',
  error: 'app-cross-circle',
  info: 'app-info-circle-outline',
  success: 'app-check-circle-outline',
  warning: 'app-exclaim-triangle-outline',
};

/** Turns message records into toast settings for the one presenter of the root screen. */
@Injectable({ providedIn: 'root' })
export class ToastController {
  private presenter: ToastPresenter | undefined;

  constructor() {
    inject(AppService).expose('services', 'toastCtrl', this);
  }

  typeToIconName(type: string): string | undefined {
    return Object.hasOwn(ICONS, type) ? ICONS[type] : undefined;
  }

  bindPresenter(presenter: ToastPresenter): void {
    this.presenter = presenter;
  }

  /** Messages that arrive before the root screen has bound its presenter are dropped. */
  create(message: ToastMessage): void {
    const { position = 'top', type = 'banner', ...fields } = message;
    const settings: ToastSettings = {
      colorScheme: type,
      duration: DEFAULT_TOAST_DURATION,
      iconName: this.typeToIconName(type),
      message: fields.message,
      ...definedFields(fields),
    };
    this.presenter?.addToQueue(position, settings);
  }
}

/** A field set to `undefined` counts as absent, so it keeps its default. */
function definedFields<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}
