import { LowerPipe, UpperPipe } from '@shared/pipes/text-case.pipe';
import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { SharedModule } from '@shared/shared.module';
import { PopoverListComponent } from './popover-list.component';
import { PopoverListOpener } from './popover-list-opener';
import { QueueTotalComponent } from './queue-total.component';

/** The queue total and the option popover's list, used by both create-shifts screens. */
@NgModule({
  declarations: [QueueTotalComponent, PopoverListComponent],
  imports: [LowerPipe, UpperPipe, IonList, IonItem, SharedModule],
  exports: [QueueTotalComponent, PopoverListComponent],
  providers: [PopoverListOpener],
})
export class QueueTotalModule {}
