/*
 * Build configuration for production: production settings, HTTPS, an explicit port for templates
 * only, and 'prod' as the environment name.
 */
import { BuildConfig } from '@core/app/environment.model';
import { buildEnvironment, buildSettings, productionSettings } from './settings';

export const buildConfig: BuildConfig = {
  environment: buildEnvironment(productionSettings, {
    protocol: 'https://',
    apiPort: '',
    webPort: '',
    chatPort: '',
    templatesPort: ':4044',
    env: 'prod',
  }),
  settings: buildSettings(productionSettings),
};
