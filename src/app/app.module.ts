import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import {
  IonApp,
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonicRouteStrategy,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { StoreDevtoolsModule } from '@ngrx/store-devtools';
import { buildConfig } from '@env/environment';
import { provideSessionInterceptor } from '@core/http/session.interceptor';
import { MessagesModule } from '@core/messages/messages.module';
import { provideNativeShell } from '@core/native/native-shell.provider';
import { SOCKET_ACCESS_TOKEN } from '@integrations/socket/socket-access-token';
import { SharedModule } from '@shared/shared.module';
import { AuthAccessor } from '@store/auth/auth.accessor';
import { AuthEffects } from '@store/auth/auth.effects';
import { ChatsEffects } from '@store/chats/chats.effects';
import { FacilityEffects } from '@store/facility/facility.effects';
import { HolidaysEffects } from '@store/holidays/holidays.effects';
import { NotificationsEffects } from '@store/notifications/notifications.effects';
import { metaReducers, rootReducers } from '@store/root.reducer';
import { ServicedStatesEffects } from '@store/serviced-states/serviced-states.effects';
import { ShiftsEffects } from '@store/shifts/shifts.effects';
import { TimecardsEffects } from '@store/timecards/timecards.effects';
import { UserEffects } from '@store/user/user.effects';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonRouterOutlet,
    // The facility menu of the root screen.
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    MessagesModule,
    SharedModule,
    StoreModule.forRoot(rootReducers, { metaReducers }),
    EffectsModule.forRoot([
      AuthEffects,
      ChatsEffects,
      FacilityEffects,
      HolidaysEffects,
      NotificationsEffects,
      ServicedStatesEffects,
      ShiftsEffects,
      TimecardsEffects,
      UserEffects,
    ]),
    StoreDevtoolsModule.instrument({ maxAge: 25, logOnly: buildConfig.environment.env === 'prod' }),
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ scrollAssist: false, scrollPadding: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    provideSessionInterceptor(),
    { provide: SOCKET_ACCESS_TOKEN, useFactory: () => inject(AuthAccessor).accessToken$ },
    provideNativeShell(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
