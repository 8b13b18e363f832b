import { productionSettings, Settings } from './settings';

/** Development builds talk to the local back-end; only environment.development.ts imports this. */
export const developmentSettings = {
  ...productionSettings,
  host: 'localhost',
  cloudinaryCloudName: 'tivalo-dev',
  // The local back-end answers the image-delivery URL form under /cdn.
  imageDeliveryHost: 'http://localhost:8080/cdn',
} as const satisfies Settings;
