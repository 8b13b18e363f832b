/*
 * Makes both halves of buildConfig injectable as root-wide defaults, which a test can replace by
 * providing the same token itself.
 */
import { InjectionToken } from '@angular/core';
import { buildConfig } from '@env/environment';
import { AppSettings, Environment } from './environment.model';

export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => buildConfig.environment,
});

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => buildConfig.settings,
});
