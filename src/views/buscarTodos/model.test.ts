/*
 * Drives the offer search through the navigation bar's entry: opening 'buscar' forwards to
 * 'buscarTodos', whose requests, rows and onward routes are then checked. Typing is tested on a
 * fake clock, which each case moves by hand before letting pending promises settle. The remaining
 * cases cover the back marker shared through app.temp_back, the paging, and failures that lead to
 * the dashboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create as buscarTodos, searchDelayMs } from './model';
import {
  checkedIn as checkedInApp,
  connectionDialog,
  createTestContext,
  demoKeys,
  demoUID as uid,
  landings,
  modelOf,
  settle,
  type TestApp,
} from '../../app/testing';

// Runs after failing tests too, so a fake clock installed by one case cannot stall the timers of
// the next.
afterEach(() => {
  vi.useRealTimers();
});

/** Checked in, with a merchant left behind by an earlier screen: the search must not send it. */
function checkedIn(from?: TestApp) {
  const t = checkedInApp(from);
  t.ctx.db.fMerchant_new = 'Café Aurora';
  return t;
}

const offer = (n: number) => ({
  Bids_RegID: 500 + n,
  BidRegID_Loc: 70 + n,
  Base64_Image_Large: 'iVBORwide' + n,
  BidDescription: `Oferta ${n}`,
  BidDescription_Long: 'Válido de lunes a jueves. Hasta agotar existencias.',
  Merchant: 'Trattoria Sole',
});
/**
 * Numbers run on from the given start: offers(1, 8) ends at Oferta 8, so offer(9) can follow as
 * the next page without repeating an id.
 */
const offers = (from: number, count: number) => Array.from({ length: count }, (_, i) => offer(from + i));

/**
 * The whole body as raw text, key order included. Merchant is null although checkedIn() leaves one
 * behind, which shows that the search drops it. The search text goes through JSON.stringify so
 * that quotes in it are escaped as in the real body.
 */
const body = (skip: number, searchString: string) =>
  `{"UID":"${uid}","Auction_RegID":41,"Country":"${btoa('Mexico')}","LocalOffset":0,"skip":${skip},` +
  `"take":8,"Checkin_Lat":9.9281,"Checkin_Lng":-84.0907,"CategoryMMC":null,"Merchant":null,` +
  `"AppName":"Lumaro","searchString":${JSON.stringify(searchString)}}`;

function sent(t: TestApp) {
  return t.backend.requests('Brexo_PostBids_All_S').map((r) => r.body);
}

function model(t: TestApp) {
  return modelOf(t, buscarTodos);
}

/**
 * Opening 'buscar' reaches the search because app.temp_back is not 'buscarTodos' here; with that
 * marker set it would go home instead.
 */
async function searching(t: TestApp = checkedIn()) {
  t.ctx.nav.open('buscar');
  await settle();
  return model(t);
}

describe('the search entry', () => {
  it('"Buscar" opens the search without a transition, titled "Buscar", with every offer for no text', async () => {
    const t = checkedIn();
    t.backend.answers('Brexo_PostBids_All_S', [offer(1), offer(2)]);
    const search = await searching(t);
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'buscarTodos', id: '', id2: 'Search' });
    expect(t.ctx.nav.animate.value).toBe(false);
    expect(search.title).toBe('Buscar');
    expect(search.emptyText).toBe('No hay ofertas que cumplan el criterio de búsqueda');
    expect(t.ctx.db.fMerchant_new).toBeNull();
    expect(sent(t)).toEqual([body(0, '')]);
    // The long description stays whole here, while the offers of a category would cut this same
    // text at its first full stop.
    expect(search.list.rows.value[0]).toEqual({
      id: '501',
      loc: '71',
      picture: 'data:image/png;base64,iVBORwide1',
      description: 'Oferta 1',
      descriptionLong: 'Válido de lunes a jueves. Hasta agotar existencias.',
      merchant: 'Trattoria Sole',
    });
    search.open(search.list.rows.value[1]!);
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'oferta_Detalle', id: '502', id2: '72' });
  });

  it('back from the search goes home and leaves its marker; the next "Buscar" shows the dashboard once', async () => {
    const t = checkedIn(createTestContext({ stored: demoKeys }));
    t.http.reply('/ipgeo/json', { json: { country: 'MX', ip: '' } });
    t.backend.hangs('Brexo_PostAuction_V223');
    t.backend.answers('Brexo_PostBids_All_S', []);
    await t.shell.start();
    await searching(t);
    t.backend.hangs('Brexo_PostAuction_V223');
    t.ctx.nav.back();
    // Without this marker, tapping "Buscar" after coming back would forward to the search once
    // more.
    expect(t.ctx.app.temp_back).toBe('buscarTodos');
    expect(t.ctx.nav.current.value?.route.view).toBe('inicioData');

    const landed = landings(t);
    // Finds the marker, clears it and goes to the dashboard as root. Clearing it is what makes the
    // detour happen once: the same call below takes the other branch and opens the search.
    t.ctx.nav.open('buscar', { root: true });
    expect(landed.slice(-1)).toEqual([['inicio', true]]);
    expect(t.ctx.app.temp_back).toBeUndefined();
    t.ctx.nav.open('buscar', { root: true });
    expect(t.ctx.nav.current.value?.route.view).toBe('buscarTodos');
  });

  it('"VER CATEGORIAS" opens the categories without a transition', async () => {
    const t = checkedIn();
    t.backend.answers('Brexo_PostBids_All_S', []);
    t.backend.hangs('Brexo_PostCategories');
    (await searching(t)).categories();
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'buscarCategorias' });
    expect(t.ctx.nav.animate.value).toBe(false);
  });
});

describe('typing a search text', () => {
  it('five letters less than a second apart send one request, a second after the last, from the first page', async () => {
    // The fake clock has to be in place before the search schedules its delay, or advancing it
    // would not move that timer.
    vi.useFakeTimers();
    const t = checkedIn();
    t.backend.answers('Brexo_PostBids_All_S', offers(1, 8), [offer(9)]);
    const search = await searching(t);
    await search.list.more();
    expect(search.list.rows.value).toHaveLength(9);
    for (const text of ['p', 'pi', 'piz', 'pizz', 'pizza']) {
      search.type(text);
      // Each letter restarts the wait, so 4500 ms pass in the loop without a search; after the
      // last one 900 ms have already run.
      vi.advanceTimersByTime(900);
    }
    await settle();
    // These two are the pages loaded before the typing began.
    expect(sent(t)).toHaveLength(2);
    // Completes the delay counted from the last letter.
    vi.advanceTimersByTime(searchDelayMs - 900);
    // Until the new text's first page answers, the load indicator shows, not the old text's offers.
    expect([search.list.state.value, search.list.rows.value]).toEqual(['loading', []]);
    await settle();
    // Starts again at skip 0 although 9 rows were listed, and sends none of the shorter texts. The
    // answer replaces the old rows instead of adding to them.
    expect(sent(t).slice(2)).toEqual([body(0, 'pizza')]);
    expect(search.list.rows.value.map((r) => r.description)).toEqual(['Oferta 9']);
    expect(search.list.ended.value).toBe(true);
  });

  it('a letter typed and erased within the second sends nothing; pulling down keeps the text', async () => {
    vi.useFakeTimers();
    const t = checkedIn();
    t.backend.answers('Brexo_PostBids_All_S', [offer(1)]);
    const search = await searching(t);
    search.type('p');
    vi.advanceTimersByTime(400);
    search.type('');
    // Far more than the delay, so a request that was merely late would show up. The text is back
    // to the one already searched, and nothing is sent.
    vi.advanceTimersByTime(5 * searchDelayMs);
    await settle();
    expect(sent(t)).toEqual([body(0, '')]);

    search.type('sole');
    vi.advanceTimersByTime(searchDelayMs);
    await settle();
    await search.list.reload();
    // Two equal bodies: one from the typed text, one from reload(), which starts at the first page
    // but keeps the text.
    expect(sent(t).slice(1)).toEqual([body(0, 'sole'), body(0, 'sole')]);
  });

  it('a text typed just before leaving is not searched: its failure would lead away from the next screen', async () => {
    vi.useFakeTimers();
    const t = checkedIn();
    t.backend.answers('Brexo_PostBids_All_S', [offer(1)]);
    t.backend.hangs('Brexo_PostCategories');
    const search = await searching(t);
    search.type('piz');
    search.categories();
    // Leaving must drop the pending search; if its timer survived, the request would go out during
    // this advance.
    vi.advanceTimersByTime(5 * searchDelayMs);
    await settle();
    expect(sent(t)).toEqual([body(0, '')]);
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'buscarCategorias' });
  });

  it('the text goes exactly as typed, accents and blanks included', async () => {
    vi.useFakeTimers();
    const t = checkedIn();
    t.backend.answers('Brexo_PostBids_All_S', []);
    const search = await searching(t);
    // Blanks at both ends, a double blank, an accent and quotes: trimming or collapsing the text
    // would change the body.
    search.type(' Café  "Sol" ');
    vi.advanceTimersByTime(searchDelayMs);
    await settle();
    expect(sent(t)[1]).toBe(body(0, ' Café  "Sol" '));
  });
});

describe('the pages of the search', () => {
  it('asks for the next page from the offers listed; a full page then an empty one ends with 8 rows', async () => {
    const t = checkedIn();
    t.backend.answers('Brexo_PostBids_All_S', offers(1, 8), []);
    const search = await searching(t);
    // Eight rows are a full page, so more may follow; it takes the empty answer to skip 8 to end
    // the list.
    expect(search.list.ended.value).toBe(false);
    await search.list.more();
    expect(sent(t)).toEqual([body(0, ''), body(8, '')]);
    expect(search.list.rows.value).toHaveLength(8);
    expect(search.list.ended.value).toBe(true);
    // An empty later page ends the list without turning it into the empty state, and a further
    // more() sends no request.
    expect(search.list.state.value).toBe('shown');
    await search.list.more();
    expect(sent(t)).toHaveLength(2);
    expect(t.dialogs.shown).toEqual([]);
  });

  it('an empty first page shows the empty text', async () => {
    const t = checkedIn();
    t.backend.answers('Brexo_PostBids_All_S', []);
    const search = await searching(t);
    expect(search.list.state.value).toBe('empty');
    expect(search.list.ended.value).toBe(true);
  });

  const offline = { failure: { kind: 'offline' } } as const;
  // Each row lists the replies in order, so its length is also the number of requests expected: 1
  // when the first page fails, 2 when the second does. A retry would exceed it.
  it.each([
    ['the first page', [offline]],
    ['a later page', [{ json: offers(1, 8) }, offline]],
  ] as const)(
    'a failure of %s: the connection dialog, then the dashboard as root',
    async (_case, replies) => {
      const t = checkedIn();
      const [first, ...more] = replies;
      t.backend.replies('Brexo_PostBids_All_S', first, ...more);
      t.ctx.nav.open('buscar');
      const landed = landings(t);
      await settle();
      // With a single reply the first page has already failed by now, so there is no later page to
      // ask for.
      if (more.length) await model(t).list.more();
      expect(t.dialogs.shown).toEqual([connectionDialog]);
      expect(landed.slice(-1)).toEqual([['inicio', true]]);
      expect(sent(t)).toHaveLength(replies.length);
    },
  );
});
