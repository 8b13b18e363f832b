import { inject, Injectable, InjectionToken } from '@angular/core';
import type localforage from 'localforage';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';
import { Decoder } from '@core/app/decoding';
import { isRecord } from '@core/app/is-record';

export type StorageKey = 'accessToken' | 'refreshToken' | 'email' | 'activeFacilities' | 'nurseAppliedLongAgoModal';

/** Session tokens go to the phone's secure store inside the shell; everything else to the plain store. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['accessToken', 'refreshToken']);

/** A damaged entry reads as absent: the user signs in again instead of the start-up failing. */
function parseOrNull<T>(raw: string): T | null {
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

/** A text value (a token, an e-mail). */
export function storedText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A map of flags; entries of another kind are left out. */
export function storedFlagMap(value: unknown): Readonly<Record<string, boolean>> | undefined {
  if (!isRecord(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'),
  );
}

type Store = ReturnType<typeof localforage.createInstance>;

/** Fetches the storage driver's chunk; tests hand in one that fails. */
export const STORAGE_DRIVER_CHUNK = new InjectionToken<() => Promise<{ default: typeof localforage }>>(
  'STORAGE_DRIVER_CHUNK',
  { providedIn: 'root', factory: () => () => import('localforage') },
);

@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly shell = inject(NativeShell);
  private readonly chunk = inject(STORAGE_DRIVER_CHUNK);
  // The driver is not needed to draw the sign-in screen: it loads beside the first render, and the first read
  // at start-up (after the version check) waits for it. A failed load is tried again on the next use.
  private loading: Promise<Store> | undefined;

  constructor() {
    inject(AppService).expose('services', 'storage', this);
    this.driver().catch(() => undefined);
  }

  async get<T = unknown>(key: StorageKey | string): Promise<T | null> {
    if (this.isSecret(key)) {
      const raw = await this.shell.secureGet(key);
      return raw === null ? null : parseOrNull<T>(raw);
    }
    const value = await (await this.driver()).getItem<T>(key);
    return value ?? null;
  }

  /** The stored value as a typed record; one that does not decode reads as absent, like a damaged entry. */
  async read<T>(key: StorageKey, decode: Decoder<T>): Promise<T | null> {
    return decode(await this.get<unknown>(key)) ?? null;
  }

  async set<T>(key: StorageKey | string, value: T): Promise<void> {
    if (this.isSecret(key)) return this.shell.secureSet(key, JSON.stringify(value));
    await (await this.driver()).setItem(key, value);
  }

  async remove(key: StorageKey | string): Promise<void> {
    if (this.isSecret(key)) return this.shell.secureRemove(key);
    await (await this.driver()).removeItem(key);
  }

  private isSecret(key: string): boolean {
    return this.shell.isNative && SECRET_KEYS.has(key);
  }

  private driver(): Promise<Store> {
    this.loading ??= this.chunk().then(
      (m) => m.default.createInstance({ name: 'managerapp' }),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
