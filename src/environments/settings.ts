import { AppSettings, Environment, PUSH_NOTIFICATIONS, WS_EVENTS } from '../app/core/app/environment.model';

/**
 * Every value a production build supplies lives here; the development values are in settings.development.ts,
 * kept apart so that no local address reaches a production bundle. Change a value here (or replace this file in a
 * release pipeline); nothing else reads settings.
 */
export const productionSettings = {
  host: 'api.tivalo.com',
  mixpanelToken: '3f1c9a7e5b2d4f6a8c0e1b3d5f7a9c2e',
  cloudinaryCloudName: 'tivalo',
  imageDeliveryHost: 'https://res.cloudinary.com',
  appIdAndroid: 'com.tivalo.manager',
  appIdIos: 'com.tivalo.manager',
  /** The host of the app's links; the shell projects claim it (intent filter, associated domains). */
  deepLinkHost: 'tivalo.app.link',
  iosId: '1488713461',
  supportEmail: 'support@tivalo.com',
  supportPhone: '+18885550142',
  postalAddress: 'Tivalo Inc., 1200 Market Street, Suite 400, Philadelphia, PA 19107',
  postalNotice: 'Mail sent to this address is answered within 10 business days.',
  makerNotice: '© 2026 Tivalo Inc.',
  facilitiesPage: 'https://www.tivalo.com/facilities',
  mapsSearchPage: 'https://www.google.com/maps/search/?api=1&query=',
} as const;

/** The shape every build's settings share; the development values live in settings.development.ts. */
export type Settings = { readonly [K in keyof typeof productionSettings]: string };

const base = {
  app: 'manager',
  version: '3.1.7',
  versionCodeAndroid: 224,
  versionCodeIos: 224,
  wsEvents: WS_EVENTS,
  pushNotifications: PUSH_NOTIFICATIONS,
} as const;

export function buildEnvironment(
  s: Settings,
  address: Pick<Environment, 'protocol' | 'apiPort' | 'webPort' | 'chatPort' | 'templatesPort' | 'env'>,
): Environment {
  return Object.freeze({
    ...base,
    ...address,
    host: s.host,
    mixpanelToken: s.mixpanelToken,
    appIdAndroid: s.appIdAndroid,
    appIdIos: s.appIdIos,
    iosId: s.iosId,
    cloudinaryCloudName: s.cloudinaryCloudName,
  });
}

export function buildSettings(s: Settings): AppSettings {
  return Object.freeze({
    supportEmail: s.supportEmail,
    supportPhone: s.supportPhone,
    postalAddress: s.postalAddress,
    postalNotice: s.postalNotice,
    makerNotice: s.makerNotice,
    facilitiesPage: s.facilitiesPage,
    mapsSearchPage: s.mapsSearchPage,
    imageDeliveryHost: s.imageDeliveryHost,
    deepLinkHost: s.deepLinkHost,
  });
}
