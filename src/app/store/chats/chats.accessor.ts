/*
 * Offers the chats state as read-only streams. Both lists pair their own ids with one shared set
 * of models, while lookups by id, key or list build a selector for each call.
 */
import { Injectable, inject } from '@angular/core';
import { Store, createFeatureSelector, createSelector } from '@ngrx/store';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { modelById } from '@store/common/entity-state';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { listStreams } from '@store/common/list-selectors';
import { Chat, ChatCollection, ChatMessage } from './chat.model';
import { ChatsState } from './chats.reducer';

export const selectChatsSlice = createFeatureSelector<ChatsState>(FEATURE_KEYS.chats);
/**
 * Picking single parts keeps the selectors below from recomputing when another part changes: new
 * messages do not rebuild the chat lists.
 */
const selectModels = createSelector(selectChatsSlice, (s) => s.models);
const selectActive = createSelector(selectChatsSlice, (s) => s.active);
const selectPast = createSelector(selectChatsSlice, (s) => s.past);
const selectKeys = createSelector(selectChatsSlice, (s) => s.key_id);
const selectMessages = createSelector(selectChatsSlice, (s) => s.messages);

export type ChatRef = { readonly id: string } | { readonly key: string };

/**
 * One shared array, since a fresh one would count as a new value and emit again whenever another
 * chat's messages change.
 */
const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

@Injectable({ providedIn: 'root' })
export class ChatsAccessor {
  private readonly store = inject(Store);
  /**
   * Field order matters: the store must be set before this line, and both lists before the streams
   * taken from them.
   */
  private readonly active = listStreams(this.store, selectModels, selectActive);
  private readonly past = listStreams(this.store, selectModels, selectPast);

  readonly activeChatsIds$ = this.active.ids$;
  readonly activeChats$ = this.active.items$;
  readonly activeChatsCount$ = this.active.count$;
  readonly pastChatsIds$ = this.past.ids$;
  readonly pastChats$ = this.past.items$;
  readonly pastChatsCount$ = this.past.count$;

  constructor() {
    inject(AppService).expose('accessors', 'chats', this);
  }

  /** "active" or "past" by the list that holds the id; null when neither does. */
  belongsTo$(id: string): Observable<ChatCollection | null> {
    // The active list is asked first, so an id in both counts as "active".
    return this.store.select(
      createSelector(selectActive, selectPast, (active, past) =>
        active.includes(id) ? 'active' : past.includes(id) ? 'past' : null,
      ),
    );
  }

  chat$(ref: ChatRef): Observable<Chat | undefined> {
    return this.store.select(
      createSelector(selectModels, selectKeys, (models, keys) => {
        // Object.hasOwn keeps a key such as "constructor" from matching an inherited property; an
        // unknown key gives undefined.
        const id = 'id' in ref ? ref.id : Object.hasOwn(keys, ref.key) ? keys[ref.key] : undefined;
        return id === undefined ? undefined : modelById(models, id);
      }),
    );
  }

  messages$(key: string): Observable<readonly ChatMessage[]> {
    return this.store.select(
      createSelector(selectMessages, (messages) => (Object.hasOwn(messages, key) ? messages[key] : NO_MESSAGES)),
    );
  }
}
