/*
 * Build configuration for development: development settings, plain HTTP, port 8080 for API and
 * chat, and 'dev' as the environment name.
 */
import { BuildConfig } from '@core/app/environment.model';
import { buildEnvironment, buildSettings } from './settings';
import { developmentSettings } from './settings.development';

export const buildConfig: BuildConfig = {
  environment: buildEnvironment(developmentSettings, {
    protocol: 'http://',
    apiPort: ':8080',
    webPort: '',
    chatPort: ':8080',
    templatesPort: ':4044',
    env: 'dev',
  }),
  settings: buildSettings(developmentSettings),
};
