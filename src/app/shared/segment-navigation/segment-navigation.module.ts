/*
 * Declares the segment component with the Ionic parts, async pipe and icon directive available to
 * its template, and exports only the component, so importing modules gain none of those helpers.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/angular';
import { SegmentNavigationComponent } from './segment-navigation.component';

@NgModule({
  declarations: [SegmentNavigationComponent],
  imports: [DecorativeIconDirective, AsyncPipe, IonSegment, IonSegmentButton, IonLabel, IonIcon],
  exports: [SegmentNavigationComponent],
})
export class SegmentNavigationModule {}
