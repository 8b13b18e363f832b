import { firstValueFrom } from 'rxjs';
import { Chain, ChainState } from '@core/chain/chain';
import { FailedAction } from '@store/common/action-types';
import { isRequestFailure, RequestFailure } from '@store/common/request-failure';

/** The request failure a facade operation failed with, or null when the stored outcome is a success. */
export function failureOf(state: ChainState, key: string): RequestFailure | null {
  const outcome = state[key];
  if (typeof outcome !== 'object' || outcome === null || !('error' in outcome)) return null;
  const error = (outcome as FailedAction).error;
  return isRequestFailure(error) ? error : { status: 0, error: {} };
}

export function loaderOf(state: ChainState): HTMLIonLoadingElement | null {
  const loader = state['loader'];
  return loader && typeof (loader as HTMLIonLoadingElement).dismiss === 'function'
    ? (loader as HTMLIonLoadingElement)
    : null;
}

/** Runs a submit chain; resolves when it has ended, whether it completed or stopped at a step. */
export async function runSubmit(chain: Chain): Promise<void> {
  try {
    await firstValueFrom(chain.execute(), { defaultValue: undefined });
  } catch {
    // A stopped submit has already told the manager why.
  }
}
