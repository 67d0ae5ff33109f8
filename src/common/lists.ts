// One model for every list the backend fills, and one for every screen that shows a single
// record: what is loading, what is empty, what is shown, and what a failure leaves behind.
import { shallowRef, type ShallowRef } from 'vue';
import type { Dialogs } from '../platform/dialogs/types';
import type { CallFailure, CallResult } from '../service/api';
import { failureRows, showFailure, type FailureDeps, type FailureRow } from '../service/failures';

/** What a screen shows of its data: a load indicator, its empty text, or the data. */
export type Shown<T extends object> = { kind: 'loading' } | { kind: 'empty' } | ({ kind: 'shown' } & T);

export interface PagedListOptions<Row> {
  /**
   * Rows a page holds: a shorter page ends the list. Without it, the first answer is the whole
   * list and nothing more is asked for.
   */
  take?: number;
  /**
   * Asks for one page; undefined when the call failed (its failure has been handled). `latest`
   * tells, once the answer is in, whether the list will take it: a page asked for before a reload
   * is dropped, so what its answer would leave besides the rows must not happen either.
   */
  load(skip: number, take: number | undefined, latest: () => boolean): Promise<readonly Row[] | undefined>;
}

export interface PagedList<Row> {
  /** The rows held, in the order the pages answered. */
  readonly rows: ShallowRef<readonly Row[]>;
  /** 'loading' until the first page has answered (or failed). */
  readonly state: ShallowRef<'loading' | 'empty' | 'shown'>;
  /** True once a short page (or the whole list) has come. */
  readonly ended: ShallowRef<boolean>;
  /** Asks for the next page unless the list has ended; one page at a time. */
  more(): Promise<void>;
  /** Starts again from the first page; the rows held stay until its answer. */
  reload(): Promise<void>;
  /** Starts again from nothing, for other rows than those held: the load indicator until the first page. */
  restart(): Promise<void>;
  /** Takes rows away or puts them in another order, as the user did on the screen. */
  replace(rows: readonly Row[]): void;
}

export function createPagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<readonly Row[]>([]);
  const state = shallowRef<'loading' | 'empty' | 'shown'>('loading');
  const ended = shallowRef(false);
  // A reload makes the pages asked for before it stale: their answers are dropped.
  let generation = 0;
  let pending: Promise<void> | undefined;

  function settle(): void {
    state.value = rows.value.length ? 'shown' : 'empty';
  }

  function page(fromStart: boolean): Promise<void> {
    const mine = ++generation;
    const latest = () => mine === generation;
    const skip = fromStart ? 0 : rows.value.length;
    const request = options.load(skip, options.take, latest).then((answer) => {
      if (!latest()) return;
      pending = undefined;
      // A failure leaves the rows that were held.
      if (answer) {
        rows.value = fromStart ? answer : [...rows.value, ...answer];
        ended.value = options.take === undefined || answer.length < options.take;
      }
      settle();
    });
    pending = request;
    return request;
  }

  return {
    rows,
    state,
    ended,
    more() {
      if (pending) return pending;
      if (ended.value) return Promise.resolve();
      return page(false);
    },
    reload: () => page(true),
    restart() {
      rows.value = [];
      ended.value = false;
      state.value = 'loading';
      return page(true);
    },
    replace(next) {
      rows.value = next;
      if (state.value !== 'loading') settle();
    },
  };
}

/**
 * What a page loader gives for a failed call: nothing, after the common failure's message and way
 * home, unless a newer page (a pull, a new search) has taken its place. A page the list no longer
 * takes would otherwise send the user home from rows that did come.
 */
export function pageFailed(ctx: FailureDeps, latest: () => boolean): undefined {
  if (latest()) showFailure(ctx, failureRows.common);
  return undefined;
}

/** The load panel's text while a tapped row's answer is on its way. */
const tapLoading = 'Cargando...';

/**
 * A list's taps that each wait for an answer before anything opens: `ask` sets what the tap puts
 * in hand and sends its call. The wait shows the load panel, or the list looked frozen until the
 * answer. A tap while the list's answer is on its way asks nothing and resolves undefined, or a
 * second tap would open a second screen over the first, the first built with what the second put
 * in hand. The guard is the list's own: the doubled taps come from the one list showing, and a list
 * left behind does not hold up the next.
 */
export function oneTapAtATime(ctx: {
  platform: { dialogs: Pick<Dialogs, 'showLoadPanel' | 'hideLoadPanel'> };
}): <T>(ask: () => Promise<T>) => Promise<T | undefined> {
  const { dialogs } = ctx.platform;
  let asking = false;
  return async (ask) => {
    if (asking) return undefined;
    asking = true;
    dialogs.showLoadPanel(tapLoading);
    // The panel goes before whatever the answer shows.
    try {
      return await ask();
    } finally {
      dialogs.hideLoadPanel();
      asking = false;
    }
  };
}

/** Only a missing connection falls back on what was saved; any other failure is the service's answer. */
export function isNoConnection(failure: CallFailure): boolean {
  return failure.kind === 'offline' || failure.kind === 'timeout';
}

/** Where a screen keeps its last answer, to show it again when there is no connection. */
export interface KeptAnswer<R> {
  save(records: readonly R[]): void;
  saved(): { savedAt: number; records: R[] } | undefined;
}

/**
 * Shows the first record of one call's answer: the data the record makes, the empty text for an
 * answer without one, or the failure row's dialog and way out. With `kept`, an answer is saved and
 * a call that finds no connection shows the saved one instead, with the time it was saved.
 */
export function showRecord<R, T extends object>(
  deps: FailureDeps,
  call: Promise<CallResult<R>>,
  failure: FailureRow,
  shown: (record: R, savedAt: number | undefined) => T,
  kept?: KeptAnswer<R>,
): ShallowRef<Shown<T>> {
  const state = shallowRef<Shown<T>>({ kind: 'loading' });
  void call.then((result) => {
    let records: R[];
    let savedAt: number | undefined;
    if (result.ok) {
      records = result.records;
      kept?.save(records);
    } else {
      const saved = isNoConnection(result.failure) ? kept?.saved() : undefined;
      if (!saved) return showFailure(deps, failure);
      ({ records, savedAt } = saved);
    }
    const record = records[0];
    state.value = record === undefined ? { kind: 'empty' } : { kind: 'shown', ...shown(record, savedAt) };
  });
  return state;
}
