import { Component, computed, effect, input, output, signal, untracked } from '@angular/core';
import { sortLicenses } from '@shared/pipes/sort-licenses.pipe';

/** Licence switches over a chat list; reports the whole filter, in switch-on order, after each toggle. */
@Component({
  selector: 'tv-chats-filters',
  templateUrl: 'chats-filters.component.html',
  styleUrl: 'chats-filters.component.scss',
  standalone: false,
})
export class ChatsFiltersComponent {
  /** The licences on offer; the bar stays empty while they are unknown. */
  readonly licenses = input<readonly string[] | null | undefined>(null);
  readonly filterChange = output<readonly string[]>();

  protected readonly shown = computed(() => {
    const licenses = this.licenses();
    return licenses ? sortLicenses(licenses) : null;
  });
  protected readonly chosen = signal<readonly string[]>([]);

  constructor() {
    // Another facility may offer other licences: a chosen one that is no longer offered would filter unseen.
    effect(() => {
      const offered = this.licenses();
      if (!offered) return;
      untracked(() => {
        const chosen = this.chosen();
        const kept = chosen.filter((name) => offered.includes(name));
        if (kept.length === chosen.length) return;
        this.chosen.set(kept);
        this.filterChange.emit(kept);
      });
    });
  }

  protected toggle(license: string, on: boolean): void {
    const rest = this.chosen().filter((name) => name !== license);
    const chosen = on ? [...rest, license] : rest;
    this.chosen.set(chosen);
    this.filterChange.emit(chosen);
  }
}
