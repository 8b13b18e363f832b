import { Observable, OperatorFunction } from 'rxjs';

/** Asks for `draw` before the next frame; returns a way to take the request back. */
export type FrameRequest = (draw: () => void) => () => void;

const nextFrame: FrameRequest = (draw) => {
  const id = requestAnimationFrame(draw);
  return () => cancelAnimationFrame(id);
};

export interface StepOptions {
  /** Rows drawn at once: enough to fill a phone's screen. */
  readonly first: number;
  /** Rows added in each later frame. */
  readonly step: number;
  /** Told true while rows are still waiting to be drawn, false once every row is. */
  readonly drawing?: (drawing: boolean) => void;
  readonly frame?: FrameRequest;
}

/**
 * Draws a long list a few rows a frame: a page of 200 rows drawn in one task keeps the screen blank for seconds on
 * a slow phone, while the first screenful alone is quick. A list that grows (the next page) goes on in steps from
 * the rows already drawn; a list no longer than what is drawn (a row marked read, one deleted) shows at once. An
 * emptied list starts again from the first screenful.
 */
export function drawInSteps<T>(options: StepOptions): OperatorFunction<readonly T[], readonly T[]> {
  const { first, step, drawing, frame = nextFrame } = options;
  return (source) =>
    new Observable<readonly T[]>((subscriber) => {
      let shown = first;
      let latest: readonly T[] = [];
      let cancel: (() => void) | undefined;
      let busy = false;

      const setBusy = (value: boolean) => {
        if (value === busy) return;
        busy = value;
        drawing?.(value);
      };
      const emit = () => {
        subscriber.next(latest.length <= shown ? latest : latest.slice(0, shown));
        const more = latest.length > shown;
        setBusy(more);
        if (more && !cancel) {
          cancel = frame(() => {
            cancel = undefined;
            shown += step;
            emit();
          });
        }
      };

      const subscription = source.subscribe({
        next: (list) => {
          latest = list;
          if (list.length === 0) shown = first;
          emit();
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        subscription.unsubscribe();
        cancel?.();
      };
    });
}
