/*
 * Drives the catalogue and the single-card page in an app with a fake backend and fake dialogs,
 * and reads the outcome from the view models, the route, the request bodies and the dialogs shown.
 * Answers are set before the screen or button that asks for them is used, and the test then waits
 * for them to arrive. The first group goes through the loader into the catalogue and its delayed
 * search; the second opens one card and confirms it, up to the wallet being fetched again. Each
 * test builds its own app, so answers and markers do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create as walletAdd, searchRestMs } from './model';
import { create as walletAddDetails } from '../walletAddDetails/model';
import { create as walletCards } from '../walletCards/model';
import { connectionDialog, demoUID as uid, landings, modelOf, settle, type TestApp } from '../../app/testing';
import { alertShown } from '../../platform/dialogs/fake';
import { homeApp, start } from '../inicioData/testing';

/**
 * The id ends the picture text, so an expected picture shows which record it came from: entry 1
 * gives iVBORca1.
 */
const entry = (RegID: number, Descrip_CardName: string) => ({
  RegID,
  Descrip_CardName,
  Base64_Image: `iVBORca${RegID}`,
});
/**
 * The two Visa entries differ in case and stand apart, so a search for them tests both case
 * folding and kept order.
 */
const catalogue = [
  entry(1, 'Visa Banco Nacional'),
  entry(2, 'Mastercard BAC'),
  entry(3, 'VISA Oro'),
  entry(4, 'Club Café'),
];
/**
 * Spliced into the expected bodies as text: they are compared as whole strings, so the order of
 * the fields counts as well as their values.
 */
const common = `"Country":"${btoa('Costa Rica')}","LocalOffset":"${btoa('0')}","AppName":"Lumaro"`;

async function inCostaRica(): Promise<TestApp> {
  const t = homeApp();
  await start(t);
  return t;
}

/** The catalogue, opened from the wallet menu's add button. */
async function catalogueOf(t: TestApp, entries = catalogue) {
  // Set before the loader opens, because opening it sends the request; the catalogue can be read
  // once the answer has settled.
  t.backend.answers('Brexo_PostAddWalletList', entries);
  t.ctx.nav.open('billetera_Menu', { root: true });
  t.ctx.nav.open('walletAdd_Data');
  await settle();
  return modelOf(t, walletAdd);
}

const names = (m: ReturnType<typeof walletAdd>) => m.list.rows.value.map((r) => r.name);

// Runs after a failing test too, so neither the fake clock nor the spy on String.prototype reaches
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the catalogue of cards to add', () => {
  it('fetches the catalogue and lists it in the order answered; a tap opens the card by id and name', async () => {
    const t = await inCostaRica();
    const list = await catalogueOf(t);
    expect(t.backend.requests('Brexo_PostAddWalletList').map((r) => r.body)).toEqual([
      `{"UID":"${uid}",${common}}`,
    ]);
    // The record's numeric RegID comes out as text, the form in which the route carries it as id.
    expect(list.list.rows.value[0]).toEqual({
      RegID: '1',
      name: 'Visa Banco Nacional',
      picture: 'data:image/png;base64,iVBORca1',
    });
    // Left unanswered, the details page's request cannot move the user on before the route is
    // checked.
    t.backend.hangs('Brexo_PostAddWalletCard');
    list.open(list.list.rows.value[2]!);
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'walletAddDetails', id: '3', id2: 'VISA Oro' });
  });

  it('filters by name without regard to case once the typing rests for 500 ms', async () => {
    const t = await inCostaRica();
    const list = await catalogueOf(t);
    // Faked once the catalogue is loaded, so loading runs on real time and just the search delay
    // is stepped by hand.
    vi.useFakeTimers();
    // The model's watcher is synchronous, so each write restarts the timer. No time passes between
    // the three, which leaves "vis" to apply 500 ms after the last write: still four rows at 499,
    // two at 500.
    for (const typed of ['v', 'vi', 'vis']) list.search.value = typed;
    await vi.advanceTimersByTimeAsync(searchRestMs - 1);
    expect(names(list)).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(list)).toEqual(['Visa Banco Nacional', 'VISA Oro']);
    list.search.value = 'VIS';
    await vi.advanceTimersByTimeAsync(searchRestMs);
    expect(names(list)).toEqual(['Visa Banco Nacional', 'VISA Oro']);
    list.search.value = 'zzz';
    await vi.advanceTimersByTimeAsync(searchRestMs);
    expect(list.list.state.value).toBe('empty');
    list.search.value = '';
    await vi.advanceTimersByTimeAsync(searchRestMs);
    expect(names(list)).toHaveLength(4);
    // Searching filters the records already held in the app, so five searches later the service
    // has still been asked once.
    expect(t.backend.requests('Brexo_PostAddWalletList')).toHaveLength(1);
  });

  it('on a phone set to Turkish, capitals and small letters still find the same cards', async () => {
    // The phone's own language lowers "I" to a dotless "ı" there.
    const lower = String.prototype.toLocaleLowerCase;
    // Gives calls without a locale the Turkish rules and leaves explicit locales alone. Lowered
    // that way, the name would become "visa ınfinite bac" and "INFINITE" would become "ınfınıte",
    // so neither search would find the card; toLowerCase, which the model uses, ignores the
    // phone's language.
    vi.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (this: string, locales) {
      return lower.call(this, locales ?? 'tr');
    });
    const t = await inCostaRica();
    const list = await catalogueOf(t, [entry(1, 'Visa Infinite BAC'), entry(2, 'Club Café')]);
    vi.useFakeTimers();
    for (const typed of ['infinite', 'INFINITE']) {
      list.search.value = typed;
      await vi.advanceTimersByTimeAsync(searchRestMs);
      expect(names(list)).toEqual(['Visa Infinite BAC']);
    }
  });

  it('a catalogue of 25 shows its first 20 until a search narrows it', async () => {
    const t = await inCostaRica();
    const many = Array.from({ length: 25 }, (_, i) => entry(i + 1, `Tarjeta ${i + 1}`));
    const list = await catalogueOf(t, many);
    expect(names(list)).toEqual(many.slice(0, 20).map((e) => e.Descrip_CardName));
    // The list must count as ended although five entries are hidden: load takes no page, so asking
    // again would bring the same 20 rows.
    expect(list.list.ended.value).toBe(true);
    vi.useFakeTimers();
    list.search.value = 'tarjeta 2';
    await vi.advanceTimersByTimeAsync(searchRestMs);
    // The filter runs over all 25 entries before the cut to 20, so 21 to 25 can be found too.
    // "Tarjeta 12" is left out because "tarjeta 2" is not a part of it.
    expect(names(list)).toEqual(['Tarjeta 2', ...[20, 21, 22, 23, 24, 25].map((n) => `Tarjeta ${n}`)]);
  });

  it('a catalogue failure: the connection dialog, then the dashboard as root', async () => {
    const t = await inCostaRica();
    t.backend.fails('Brexo_PostAddWalletList');
    // Recording starts before the loader opens, so the last entry is where the failure led: the
    // view, and whether it became the root.
    const landed = landings(t);
    t.ctx.nav.open('walletAdd_Data');
    await settle();
    expect(t.dialogs.shown).toEqual([connectionDialog]);
    expect(landed.at(-1)).toEqual(['inicio', true]);
  });

  it('back on the catalogue leads to the wallet menu, not to its loader', async () => {
    const t = await inCostaRica();
    await catalogueOf(t);
    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.route.view).toBe('billetera');
    // A marker left set would make the next opening of the loader redirect instead of fetching the
    // catalogue.
    expect(t.ctx.app.temp_back).toBeUndefined();
  });

  it.each([
    ['walletAdd', 'walletCards'],
    ['walletCards', 'billetera'],
  ])('the loader built with the marker "%s" sends the user to %s, asking nothing', async (marker, lands) => {
    const t = await inCostaRica();
    t.backend.answers('Brexo_PostWallet', []);
    t.ctx.app.temp_back = marker;
    t.ctx.nav.open('walletAdd_Data');
    // Checked without settling first: the redirect has to happen while the loader is being opened,
    // not after an answer.
    expect(t.ctx.nav.current.value?.route.view).toBe(lands);
    expect(t.ctx.app.temp_back).toBeUndefined();
    expect(t.backend.requests('Brexo_PostAddWalletList')).toEqual([]);
  });
});

describe('adding one card', () => {
  async function cardPage(t: TestApp, record: Record<string, unknown>[] = [entry(3, 'VISA Oro')]) {
    t.backend.answers('Brexo_PostAddWalletCard', record);
    // The path form carries the same parts as a route object: view, then id "3", then id2 "VISA
    // Oro".
    t.ctx.nav.open('walletAddDetails/3/VISA Oro');
    await settle();
    return modelOf(t, walletAddDetails);
  }

  it('asks for the card by its id and shows its name and picture', async () => {
    const t = await inCostaRica();
    const page = await cardPage(t);
    expect(t.backend.requests('Brexo_PostAddWalletCard').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","RegID":"3",${common}}`,
    ]);
    expect(page.card.value).toEqual({
      kind: 'shown',
      name: 'VISA Oro',
      picture: 'data:image/png;base64,iVBORca3',
    });
    // The card screens' ways back pass this name on as id2, so the page stores it as soon as the
    // record arrives.
    expect(t.ctx.app.Temp_name).toBe('VISA Oro');
    expect((await cardPage(await inCostaRica(), [])).card.value).toEqual({ kind: 'empty' });
  });

  it('the number field keeps 20 characters and shows its rules once edited, without blocking', async () => {
    const t = await inCostaRica();
    const page = await cardPage(t);
    expect(page.messages.value).toEqual([]);
    // 24 characters are typed and the first 20 stay, the trailing space included. The length rule
    // then sees a value within its limit and gives no message.
    page.number.value = '4111 1111 1111 1111 2222';
    expect(page.number.value).toBe('4111 1111 1111 1111 ');
    expect(page.messages.value).toEqual([]);
    page.number.value = '';
    expect(page.messages.value).toEqual(['campo obligatorio']);
    t.backend.answers('Brexo_PostAddWallet', []);
    t.backend.hangs('Brexo_PostWallet');
    await page.anadir();
    // The empty number is sent despite the message, since anadir does not look at the messages;
    // judging the number is left to the service.
    expect(t.backend.requests('Brexo_PostAddWallet').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","RegID":"3",${common},"Number":""}`,
    ]);
  });

  it('an added card: the notice, then the wallet fetched again with the card in it', async () => {
    const t = await inCostaRica();
    const page = await cardPage(t);
    page.number.value = '4000123412341234';
    // An empty answer means the card was added; any record in it means the wallet already holds
    // the card.
    t.backend.answers('Brexo_PostAddWallet', []);
    t.backend.answers('Brexo_PostWallet', [{ RegID: 90, Name: 'VISA Oro' }]);
    await page.anadir();
    // The press resolves once it has navigated to the wallet's loader, whose own request still has
    // to be answered.
    await settle();
    expect(t.backend.requests('Brexo_PostAddWallet')[0]!.fields!.Number).toBe('4000123412341234');
    expect(t.dialogs.shown).toEqual([alertShown('Tarjeta Añadida a la Billetera', 'Aviso')]);
    expect(modelOf(t, walletCards).list!.rows.value.map((r) => r.name)).toEqual(['VISA Oro']);
    // The cached page does not keep the number once it is in the wallet.
    expect(page.number.value).toBe('');
  });

  it('a card already held: the dialog, and the page stays with the number as typed', async () => {
    const t = await inCostaRica();
    const page = await cardPage(t);
    page.number.value = '4000123412341234';
    t.backend.answers('Brexo_PostAddWallet', [{ RegID: 5 }]);
    await page.anadir();
    expect(t.dialogs.shown).toEqual([alertShown('Tarjeta ya existe en la Billetera', 'Error')]);
    // The key holds the path with its space encoded; finding it unchanged shows that the page was
    // not left.
    expect(t.ctx.nav.current.value?.key).toBe('walletAddDetails/3/VISA%20Oro');
    expect(page.number.value).toBe('4000123412341234');
  });

  it('a second press while the first is answered sends nothing more; the load panel shows meanwhile', async () => {
    const t = await inCostaRica();
    const page = await cardPage(t);
    const held = t.backend.held('Brexo_PostAddWallet');
    t.backend.hangs('Brexo_PostWallet');
    // Kept, not awaited: the answer is held until release, so waiting here would never end.
    const first = page.anadir();
    expect(t.dialogs.loadPanel).toBe('Cargando...');
    // Must resolve at once without an answer. If it waited its turn behind the first press, the
    // release below would never be reached.
    await page.anadir();
    held.release([]);
    await first;
    expect(t.backend.requests('Brexo_PostAddWallet')).toHaveLength(1);
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(t.dialogs.shown).toEqual([alertShown('Tarjeta Añadida a la Billetera', 'Aviso')]);
  });

  it.each([
    ['signed in', true, connectionDialog, 'inicio'],
    [
      'without an identity',
      false,
      alertShown('Please Fill all required fields', 'Error'),
      'walletAddDetails',
    ],
  ])('a failure to add, %s: %o', async (_case, identified, dialog, lands) => {
    const t = await inCostaRica();
    const page = await cardPage(t);
    // Cleared after the card has loaded, so it affects just the press: anadir reads db.UID when
    // the failure arrives and picks the failure row by it, which here leaves the user on the page.
    if (!identified) t.ctx.db.UID = '';
    t.backend.fails('Brexo_PostAddWallet');
    await page.anadir();
    expect(t.dialogs.shown).toEqual([dialog]);
    expect(t.ctx.nav.current.value?.route.view).toBe(lands);
  });

  it('a failure to fetch the card: the connection dialog, then the dashboard as root', async () => {
    const t = await inCostaRica();
    t.backend.fails('Brexo_PostAddWalletCard');
    t.ctx.nav.open('walletAddDetails/3/VISA Oro');
    await settle();
    expect(t.dialogs.shown).toEqual([connectionDialog]);
    expect(t.ctx.nav.current.value?.route.view).toBe('inicio');
  });
});
