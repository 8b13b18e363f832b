import { Component, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { ConnectionService } from '@core/connection/connection.service';
import { APP_PATHS } from '@core/routing/app-paths';

@Component({
  selector: 'app-no-connection',
  templateUrl: 'no-connection.page.html',
  styleUrl: 'no-connection.page.scss',
  standalone: false,
})
export class NoConnectionPage {
  protected readonly backTarget = APP_PATHS.root;
  private readonly connection = inject(ConnectionService);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  protected readonly online$ = this.connection.connection$;

  constructor() {
    inject(AppService).expose('pages', 'noConnection', this);
  }

  /** Goes back once online; while offline the screen stays. */
  async goBackWhenOnline(): Promise<void> {
    const online = await firstValueFrom(this.online$);
    if (!online) return;
    // Same way back as the header's button, so a screen opened first (at launch) leads to the start route.
    if (this.outlet?.canGoBack()) await this.outlet.pop();
    else await this.navController.navigateBack(APP_PATHS.root);
  }
}
