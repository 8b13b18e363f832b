/*
 * Boots the Angular root module, logging a rejected bootstrap to the console.
 */
import { platformBrowser } from '@angular/platform-browser';
import { registerAppIcons } from '@core/icons/app-icons';
import { AppModule } from './app/app.module';

// Called ahead of bootstrap, so before components render.
registerAppIcons();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
