/*
 * Bundles the segment control with the Ionic parts, pipe and icon directive its template can draw
 * on, and exports the control alone, so an importing module gains `tv-segment-navigation` but not
 * those Ionic components.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SegmentNavigationComponent } from './segment-navigation.component';

@NgModule({
  declarations: [SegmentNavigationComponent],
  imports: [DecorativeIconDirective, AsyncPipe, IonSegment, IonSegmentButton, IonLabel, IonIcon],
  exports: [SegmentNavigationComponent],
})
export class SegmentNavigationModule {}
