import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { StorageService } from '@core/storage/storage.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent {
  constructor() {
    inject(AppService);
    inject(StorageService);
  }
}
