import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { LongListComponent, LongListItemDirective, LongListRowDirective } from './long-list.component';

/** The list block of every long list (`tv-long-list` with its `[tvLongListRow]` template). */
@NgModule({
  declarations: [LongListComponent, LongListRowDirective, LongListItemDirective],
  imports: [NgTemplateOutlet],
  exports: [LongListComponent, LongListRowDirective],
})
export class LongListModule {}
