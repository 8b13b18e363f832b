import { Action, ActionCreator, ActionCreatorProps } from '@ngrx/store';
import { RequestFailure } from './request-failure';

export type ActionKind = 'pending' | 'success' | 'failed' | 'sync';

/** Builds the type texts of one feature: "[shifts] refetch_applied pending". */
export interface FeatureActionTypes {
  readonly prefix: string;
  readonly pending: (operation: string) => string;
  readonly success: (operation: string) => string;
  readonly failed: (operation: string) => string;
  readonly sync: (operation: string) => string;
}

export function ActionTypes(prefix: string): FeatureActionTypes {
  const build = (kind: ActionKind) => (operation: string) => `[${prefix}] ${operation} ${kind}`;
  return { prefix, pending: build('pending'), success: build('success'), failed: build('failed'), sync: build('sync') };
}

/** The dispatched action of a payload: its named fields plus `type`; `void` means no fields. */
export type ActionOf<P> = [P] extends [void] ? Action<string> : P & Action<string>;

export type PayloadActionCreator<P> = ActionCreator<
  string,
  [P] extends [void] ? () => Action<string> : (payload: P) => P & Action<string>
>;

export interface FailedPayload {
  readonly error: RequestFailure;
}

export type FailedAction = ActionOf<FailedPayload>;

/** The pending creator of a remote operation; it knows its success and failed siblings. */
export type RemoteActionCreator<P, S> = PayloadActionCreator<P> & {
  readonly success: PayloadActionCreator<S>;
  readonly failed: PayloadActionCreator<FailedPayload>;
};

/** Pending, success and failed under the feature's keys: `fetchShift`, `fetchShiftSuccess`, `fetchShiftFailed`. */
export type RemoteActions<K extends string, P, S> = { readonly [k in K]: RemoteActionCreator<P, S> } & {
  readonly [k in `${K}Success`]: PayloadActionCreator<S>;
} & { readonly [k in `${K}Failed`]: PayloadActionCreator<FailedPayload> };

export type SyncActions<K extends string, P> = { readonly [k in K]: PayloadActionCreator<P> };

const failedTypes = new Set<string>();

function creator<P>(type: string): PayloadActionCreator<P> {
  const create = (payload?: object) => ({ ...payload, type });
  return Object.defineProperty(create, 'type', { value: type, enumerable: true }) as unknown as PayloadActionCreator<P>;
}

/**
 * The three actions of a remote operation. Payload types are given with `props<T>()`; leave one out for no fields.
 *
 *     ...remote(types, 'fetch', 'fetchShift', { pending: props<{ id: string }>(), success: props<ModelSuccess<Shift>>() })
 */
export function remote<K extends string, P = void, S = void>(
  types: FeatureActionTypes,
  operation: string,
  key: K,
  _payloads: { readonly pending?: ActionCreatorProps<P>; readonly success?: ActionCreatorProps<S> } = {},
): RemoteActions<K, P, S> {
  const success = creator<S>(types.success(operation));
  const failedType = types.failed(operation);
  const failed = creator<FailedPayload>(failedType);
  failedTypes.add(failedType);
  const pending = Object.assign(creator<P>(types.pending(operation)), { success, failed });
  return { [key]: pending, [`${key}Success`]: success, [`${key}Failed`]: failed } as RemoteActions<K, P, S>;
}

/** The one action of a local change: `...sync(types, 'update_shift', 'updateCollectionForShift', props<{ id: string }>())`. */
export function sync<K extends string, P = void>(
  types: FeatureActionTypes,
  operation: string,
  key: K,
  _payload?: ActionCreatorProps<P>,
): SyncActions<K, P> {
  return { [key]: creator<P>(types.sync(operation)) } as SyncActions<K, P>;
}

/** True for a failed action of any remote operation; facade callers receive these as errors. */
export function isFailedAction(value: unknown): value is FailedAction {
  if (typeof value !== 'object' || value === null) return false;
  const type: unknown = (value as { type?: unknown }).type;
  return typeof type === 'string' && failedTypes.has(type);
}
