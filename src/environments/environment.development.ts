/*
 * Builds the development configuration from the development settings and the local back-end's
 * ports. The ports are read once, as the module loads, so a cookie changed later has no effect
 * until a reload.
 */
import { BuildConfig } from '@core/app/environment.model';
import { localBackEndPorts } from './local-back-end';
import { buildEnvironment, buildSettings } from './settings';
import { developmentSettings } from './settings.development';

/**
 * Where there is no document, the default ports apply.
 */
const ports = localBackEndPorts(globalThis.document?.cookie ?? '');

export const buildConfig: BuildConfig = {
  environment: buildEnvironment(developmentSettings, {
    protocol: 'http://',
    apiPort: `:${ports.api}`,
    webPort: '',
    chatPort: `:${ports.api}`,
    templatesPort: `:${ports.templates}`,
    env: 'dev',
  }),
  settings: buildSettings({
    ...developmentSettings,
    imageDeliveryHost: developmentSettings.imageDeliveryHost.replace(':8080/', `:${ports.api}/`),
  }),
};
