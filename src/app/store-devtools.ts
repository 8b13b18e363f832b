import { EnvironmentProviders } from '@angular/core';

/**
 * Production builds carry no store inspection at all: with the browser extension present it would receive every
 * state, session tokens included. Development builds replace this file with store-devtools.development.ts.
 */
export const storeDevtools: EnvironmentProviders[] = [];
