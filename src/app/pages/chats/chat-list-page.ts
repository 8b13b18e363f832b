import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, finalize, map } from 'rxjs';
import { chatPath } from '@core/routing/app-paths';
import { ListScreen } from '@shared/list-screen/list-screen';
import type { Chat } from '@store/chats/chat.model';
import { ChatKey } from '@store/chats/chat-key';
import { ChatsFacade } from '@store/chats/chats.facade';
import { ActionOf } from '@store/common/action-types';
import { PageSuccess } from '@store/common/list-query';
import { ServicedStatesFacade } from '@store/serviced-states/serviced-states.facade';

type PageAction = ActionOf<PageSuccess<Chat>>;

/** What tells the two chat lists apart. */
export interface ChatListSettings {
  readonly name: 'active' | 'past';
  readonly emptyHeader: string;
  readonly emptyText: string;
}

/** One list of the chats tab, narrowed to the licences switched on in its filter bar. */
@Directive()
export abstract class ChatListPage extends ListScreen<Chat, PageAction> {
  protected readonly chats = inject(ChatsFacade);
  private readonly nav = inject(NavController);

  abstract readonly settings: ChatListSettings;
  protected readonly loaderText = 'Loading chats...';
  protected readonly emptyImage = 'assets/images/no-chats.png';

  /** Licence names in the order they were switched on; empty means every licence. */
  protected filter: readonly string[] = [];
  private requested?: readonly string[];
  private filtering = false;

  /** The licences the active facility's state offers; none until the serviced state is known. */
  protected readonly licenses$: Observable<readonly string[] | null> = inject(
    ServicedStatesFacade,
  ).state.activeState$.pipe(map((state) => (state ? state.servicedLicenses.map((license) => license.name) : null)));

  // The chats tab counts its own entering.
  protected readonly enteredEvent = null;

  changeFilter(licenses: readonly string[]): void {
    this.filter = licenses;
    // A reload asked for while another runs would be answered with the running one's list: wait, then catch up.
    if (this.filtering) return;
    this.filtering = true;
    this.paginator
      .refresh(null, true)
      .pipe(
        finalize(() => {
          this.filtering = false;
          if (this.requested !== this.filter) this.changeFilter(this.filter);
        }),
      )
      .subscribe({ error: () => undefined });
  }

  /** The filter of a first page; what the list shows follows it. */
  protected firstPageFilter(): readonly string[] {
    this.requested = this.filter;
    return this.filter;
  }

  openChat(chat: Chat): void {
    void this.nav.navigateForward(chatPath(ChatKey.fromChat(chat).key));
  }
}
