import { Directive, inject } from '@angular/core';
import { MixpanelEventKey } from '@integrations/mixpanel/mixpanel-events';
import { ListScreen } from '@shared/list-screen/list-screen';
import { ActionOf } from '@store/common/action-types';
import { PageSuccess } from '@store/common/list-query';
import type { Timecard } from '@store/timecards/timecard.model';
import { TimecardsFacade } from '@store/timecards/timecards.facade';

type PageAction = ActionOf<PageSuccess<Timecard>>;

/** What tells the three timecard lists apart. */
export interface TimecardListSettings {
  readonly enteredEvent: MixpanelEventKey;
  readonly emptyImage: string;
  readonly emptyText: string;
}

/** One list of the timecards tab, each timecard drawn as its card with the actions of its status. */
@Directive()
export abstract class TimecardListPage extends ListScreen<Timecard, PageAction> {
  protected readonly timecards = inject(TimecardsFacade);
  protected readonly loaderText = 'Loading timecards...';
  protected readonly emptyHeader = 'No timecards found';

  abstract readonly settings: TimecardListSettings;

  protected get enteredEvent(): MixpanelEventKey {
    return this.settings.enteredEvent;
  }
}
