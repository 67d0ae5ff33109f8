/*
 * Checks a list that loads its rows page by page, through a loader whose answers the test holds
 * back. The test asks for a page, looks at the list while it waits, then hands over rows, or
 * undefined for a failure, and lets the promises settle before checking. This makes overlapping
 * requests and late answers repeatable.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../app/testing';
import { createPagedList } from './lists';

/** A list over numbered rows whose pages the test answers one by one. */
function heldList({ take }: { take?: number } = { take: 8 }) {
  const asked: [number, number | undefined][] = [];
  const answers: ((rows: number[] | undefined) => void)[] = [];
  // Kept for each request, so a test can ask later whether that request still counts.
  const latest: (() => boolean)[] = [];
  const list = createPagedList<number>({
    take,
    load: (skip, size, isLatest) => {
      asked.push([skip, size]);
      latest.push(isLatest);
      return new Promise((resolve) => answers.push(resolve));
    },
  });
  // Answers the oldest waiting request first, so the order of calls decides which page gets the
  // rows.
  const answer = (rows: number[] | undefined) => answers.shift()!(rows);
  return { list, asked, answer, latest };
}

const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('a paged list', () => {
  it('appends pages in answer order, asking from the number of rows held, until a short page', async () => {
    const { list, asked, answer } = heldList();
    // Not awaited, because the page is answered further down.
    void list.more();
    expect(list.state.value).toBe('loading');
    answer(page(0, 8));
    await settle();
    void list.more();
    answer(page(8, 3));
    await settle();
    expect(list.rows.value).toEqual([...page(0, 8), ...page(8, 3)]);
    // Three rows for a page of eight mark the end.
    expect(list.ended.value).toBe(true);
    // Once the list has ended, this call must not reach the loader: the requests stay at two.
    await list.more();
    expect(asked).toEqual([
      [0, 8],
      [8, 8],
    ]);
    expect(list.state.value).toBe('shown');
  });

  it('a full page followed by an empty one ends the list with the rows of the full one', async () => {
    const { list, asked, answer } = heldList();
    void list.more();
    answer(page(0, 8));
    await settle();
    // Exactly eight rows cannot show whether more follow, so one further request is needed.
    expect(list.ended.value).toBe(false);
    void list.more();
    answer([]);
    await settle();
    expect(list.rows.value).toEqual(page(0, 8));
    expect(list.ended.value).toBe(true);
    expect(asked).toEqual([
      [0, 8],
      [8, 8],
    ]);
  });

  it('asks for one page at a time: the end of the list reached twice while waiting asks once', async () => {
    const { list, asked, answer } = heldList();
    void list.more();
    // Comes while the first page is unanswered and must be ignored, or the same rows would be
    // asked for twice.
    void list.more();
    answer(page(0, 8));
    await settle();
    expect(asked).toEqual([[0, 8]]);
  });

  it('a failure keeps the rows held and lets the user try the next page again', async () => {
    const { list, asked, answer } = heldList();
    void list.more();
    answer(page(0, 8));
    await settle();
    void list.more();
    answer(undefined);
    await settle();
    expect(list.rows.value).toEqual(page(0, 8));
    expect(list.ended.value).toBe(false);
    void list.more();
    // The retry starts at 8 again, since the failed page added no rows.
    expect(asked.at(-1)).toEqual([8, 8]);
  });

  it('a first page that fails leaves the empty list, not a load indicator for ever', async () => {
    const { list, answer } = heldList();
    void list.more();
    answer(undefined);
    await settle();
    expect(list.state.value).toBe('empty');
  });

  it('reloads from the first page; a page asked for before the reload is dropped when it answers', async () => {
    const { list, asked, answer, latest } = heldList();
    void list.more();
    answer(page(0, 8));
    await settle();
    void list.more();
    // Two requests now wait: the next page from 8 and the new first page from 0.
    void list.reload();
    // The old rows stay visible until the new first page answers.
    expect(list.rows.value).toEqual(page(0, 8));
    // Its loader is told, so that it leaves nothing else behind either.
    expect(latest.map((isLatest) => isLatest())).toEqual([false, false, true]);
    answer(page(8, 8)); // the stale next page
    answer([100, 101]); // the new first page
    await settle();
    expect(list.rows.value).toEqual([100, 101]);
    expect(list.ended.value).toBe(true);
    expect(asked).toEqual([
      [0, 8],
      [8, 8],
      [0, 8],
    ]);
  });

  it('without a page size the first answer is the whole list', async () => {
    // The empty object replaces the default of eight, so the page size is undefined.
    const { list, asked, answer } = heldList({});
    void list.more();
    answer(page(0, 30));
    await settle();
    await list.more();
    expect(list.rows.value).toHaveLength(30);
    expect(asked).toEqual([[0, undefined]]);
  });

  it('rows the user took away leave the empty text when none is left', async () => {
    const { list, answer } = heldList();
    void list.more();
    answer([1]);
    await settle();
    // Removing the last row must change the state without another load.
    list.replace([]);
    expect(list.state.value).toBe('empty');
  });
});
