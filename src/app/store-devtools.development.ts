import { EnvironmentProviders } from '@angular/core';
import { provideStoreDevtools } from '@ngrx/store-devtools';

/** Development builds: the store's inspection history keeps the last 25 states. */
export const storeDevtools: EnvironmentProviders[] = [provideStoreDevtools({ maxAge: 25 })];
