import { BuildConfig } from '@core/app/environment.model';
import { buildEnvironment, buildSettings } from './settings';
import { developmentSettings } from './settings.development';

/**
 * The start-up benchmark's build: a production build in every respect but the addresses, which point at the local
 * back-end so that the signed-in path can be measured. Never shipped.
 */
export const buildConfig: BuildConfig = {
  environment: buildEnvironment(developmentSettings, {
    protocol: 'http://',
    apiPort: ':8080',
    webPort: '',
    chatPort: ':8080',
    templatesPort: ':4044',
    env: 'prod',
  }),
  settings: buildSettings(developmentSettings),
};
