/*
 * Assembles the root of the application: it declares and bootstraps AppComponent and joins
 * routing, the Ionic outlet, messages and the store. The root reducers and three sets of effects
 * are registered here, so they run from start-up. The providers set up change detection, HTTP, the
 * native shell and the socket's token for the whole app.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { provideIonic } from '@core/app/provide-ionic';
import { prefersReducedMotion } from '@core/app/reduced-motion';
import { provideSessionInterceptor } from '@core/http/session.interceptor';
import { MessagesModule } from '@core/messages/messages.module';
import { provideNativeShell } from '@core/native/native-shell.provider';
import { SOCKET_ACCESS_TOKEN } from '@integrations/socket/socket-access-token';
import { AuthAccessor } from '@store/auth/auth.accessor';
import { AuthEffects } from '@store/auth/auth.effects';
import { FacilityEffects } from '@store/facility/facility.effects';
import { metaReducers, rootReducers } from '@store/root.reducer';
import { UserEffects } from '@store/user/user.effects';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { storeDevtools } from './store-devtools';

/**
 * The reduced-motion preference is read once, while the provider list is built, so a later change
 * on the phone does not alter the animated setting. withInterceptorsFromDi lets HttpClient use
 * interceptors registered through dependency injection; without it those would be skipped.
 * SOCKET_ACCESS_TOKEN receives the token stream rather than a single value, so its consumer can
 * follow sign-in and sign-out. Event coalescing lets one event that bubbles through several
 * listeners cause a single change detection pass.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonRouterOutlet,
    MessagesModule,
    StoreModule.forRoot(rootReducers, { metaReducers }),
    // The other features' effects start with the signed-in world (@core/setup/signed-in-world).
    EffectsModule.forRoot([AuthEffects, FacilityEffects, UserEffects]),
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Page transitions and overlays move only when the phone has not asked for less motion.
    provideIonic({ scrollAssist: false, scrollPadding: false, animated: !prefersReducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    provideSessionInterceptor(),
    { provide: SOCKET_ACCESS_TOKEN, useFactory: () => inject(AuthAccessor).accessToken$ },
    provideNativeShell(),
    storeDevtools,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
