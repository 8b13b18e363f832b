import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderModule } from '@shared/header/header.module';
import { BrandHeadingComponent } from './brand-heading.component';

const INFO_PARTS = [HeaderModule, IonButtons, IonBackButton, IonContent];

/** What the contact screen and the two legal texts draw with: header, back button, logo and heading. */
@NgModule({
  declarations: [BrandHeadingComponent],
  imports: INFO_PARTS,
  exports: [...INFO_PARTS, BrandHeadingComponent],
})
export class InfoPageModule {}
