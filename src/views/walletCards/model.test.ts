/*
 * Drives the wallet menu and the card list through the app's navigator against a fake backend,
 * then checks the rows on screen, the wallet held in the app and the text of the requests. Tests
 * start from inCostaRica; those about the list mostly go on through cardList, which enters by the
 * menu so that the loader fills app.items_walletCards before the list draws from it. Backend
 * answers are set before the action that asks for them, and settle or the action's own promise is
 * awaited before looking at what the answer caused.
 */
import { describe, expect, it } from 'vitest';
import { create as billetera } from '../billetera/model';
import { create as walletCards } from './model';
import { connectionDialog, demoUID as uid, landings, modelOf, settle, type TestApp } from '../../app/testing';
import { alertShown } from '../../platform/dialogs/fake';
import { homeApp, start } from '../inicioData/testing';

/**
 * The picture text carries the RegID, so a row showing another card's picture would be noticed.
 */
const card = (RegID: number, Name: string) => ({ RegID, Name, Base64_Image: `iVBORcard${RegID}` });
const three = [card(11, 'Visa Azul'), card(12, 'Master Roja'), card(13, 'Club Verde')];
/**
 * Opening fields shared by the wallet and reorder requests, without braces so that a test can add
 * fields behind them. Bodies are compared as text, so field order counts too; the delete request
 * has RegID right after UID and is written out in full.
 */
const basic = `"UID":"${uid}","Country":"${btoa('Costa Rica')}","LocalOffset":"${btoa('0')}","AppName":"Lumaro"`;

/** The demo user in Costa Rica, on the dashboard, with the back rules in force. */
async function inCostaRica(): Promise<TestApp> {
  const t = homeApp();
  await start(t);
  return t;
}

/** The card list, opened from the wallet menu with the wallet the service answers. */
async function cardList(t: TestApp, wallet: ReturnType<typeof card>[] = three) {
  // Set before the menu entry is tapped, because walletCards_Data asks for the wallet as soon as
  // it is built.
  t.backend.answers('Brexo_PostWallet', wallet);
  t.ctx.nav.open('billetera_Menu', { root: true });
  modelOf(t, billetera).opcion_Billetera(modelOf(t, billetera).entries[0]!);
  await settle();
  return modelOf(t, walletCards);
}

/**
 * The list is undefined only in a model that sent a returning user on, so the assertion holds for
 * one opened through cardList.
 */
const names = (list: Awaited<ReturnType<typeof cardList>>) => list.list!.rows.value.map((r) => r.name);

describe('the wallet menu', () => {
  it('the navigation bar\'s "Billetera" ends on the menu, which clears the marker', async () => {
    const t = await inCostaRica();
    t.ctx.app.temp_back = 'walletCardsDetails';
    const landed = landings(t);
    t.ctx.nav.open('#billetera_Menu', { root: true });
    expect(landed.map(([key]) => key)).toEqual(['billetera_Menu', 'billetera']);
    expect(t.ctx.app.temp_back).toBeUndefined();
  });

  it.each([
    [0, { view: 'walletCards_Data', id: 'Mis tarjetas y clubes', id2: 'walletCards' }],
    [1, { view: 'favoritos', id: 'Mis favoritos', id2: 'favoritos' }],
    [2, { view: 'history_lista', id2: 'History' }],
  ])('entry %i opens %o', async (index, route) => {
    const t = await inCostaRica();
    // A request left unanswered cannot move the user on from the route compared below.
    t.backend.hangs('Brexo_PostWallet');
    t.backend.hangs('Brexo_PostHistory');
    t.ctx.nav.open('billetera');
    const menu = modelOf(t, billetera);
    expect(menu.entries.map((e) => e.text)).toEqual([
      'Mis tarjetas y clubes',
      'Mis favoritos',
      'Mis cupones',
    ]);
    menu.opcion_Billetera(menu.entries[index]!);
    expect(t.ctx.nav.current.value?.route).toEqual(route);
  });

  it('back on the menu goes home as a new root', async () => {
    const t = await inCostaRica();
    t.backend.hangs('Brexo_PostAuction_V223');
    t.ctx.nav.open('billetera_Menu', { root: true });
    t.ctx.app.temp_back = 'x';
    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.route.view).toBe('inicioData');
    // Nothing to go back to shows that the dashboard replaced the menu instead of being put on top
    // of it.
    expect(t.ctx.nav.canGoBack()).toBe(false);
    expect(t.ctx.app.temp_back).toBeUndefined();
  });
});

describe('the card list', () => {
  it('fetches the wallet and lists its cards in the order answered', async () => {
    const t = await inCostaRica();
    const list = await cardList(t);
    expect(t.backend.requests('Brexo_PostWallet').map((r) => r.body)).toEqual([`{${basic}}`]);
    // The comparison leaves out key, a running number of the model, and record, the whole answered
    // record.
    expect(list.list!.rows.value.map(({ RegID, name, picture }) => ({ RegID, name, picture }))).toEqual([
      { RegID: 11, name: 'Visa Azul', picture: 'data:image/png;base64,iVBORcard11' },
      { RegID: 12, name: 'Master Roja', picture: 'data:image/png;base64,iVBORcard12' },
      { RegID: 13, name: 'Club Verde', picture: 'data:image/png;base64,iVBORcard13' },
    ]);
    // The number 12 in the record travels in the route as the text '12', since open passes it
    // through asText.
    list.open(list.list!.rows.value[1]!);
    expect(t.ctx.nav.current.value?.route).toEqual({
      view: 'walletCardsDetails',
      id: '12',
      id2: 'Master Roja',
    });
  });

  it('an empty wallet shows the empty list ("No hay tarjetas en la billetera")', async () => {
    const t = await inCostaRica();
    const list = await cardList(t, []);
    expect(list.list!.state.value).toBe('empty');
  });

  it('draws 45 cards 20 at a time, without asking the service again', async () => {
    const t = await inCostaRica();
    const many = Array.from({ length: 45 }, (_, i) => card(100 + i, `Tarjeta ${i + 1}`));
    const list = await cardList(t, many);
    // The model loads its first page when built, so 20 rows are there before more is called; the
    // two calls then add 20 and 5. Pages are slices of app.items_walletCards, hence the single
    // request.
    expect(list.list!.rows.value).toHaveLength(20);
    await list.list!.more();
    await list.list!.more();
    expect(list.list!.rows.value.map((r) => r.RegID)).toEqual(many.map((c) => c.RegID));
    expect(list.list!.ended.value).toBe(true);
    expect(t.backend.requests('Brexo_PostWallet')).toHaveLength(1);
  });

  it('a wallet failure shows the dialog titled with the colon, then the dashboard as root', async () => {
    const t = await inCostaRica();
    t.backend.fails('Brexo_PostWallet');
    const landed = landings(t);
    // Opened directly rather than through cardList, which ends by looking for a card list that a
    // failed fetch never opens.
    t.ctx.nav.open('walletCards_Data/Mis tarjetas y clubes/walletCards');
    await settle();
    // The loader passes failureRows.homeChain, whereas deleting and moving pass failureRows.common
    // and are checked against connectionDialog.
    expect(t.dialogs.shown).toEqual([alertShown('Por favor intente mas tarde', 'Error de conexión:')]);
    expect(landed.at(-1)).toEqual(['inicio', true]);
  });

  it('a deleted row goes at once and the request names it; the others stay, with no new fetch', async () => {
    const t = await inCostaRica();
    const list = await cardList(t);
    // The list only looks at whether the answer is ok, so a record in it changes nothing here; the
    // details screen stays where it is on such an answer.
    t.backend.answers('Brexo_PostDeleteWallet', [{ anything: 1 }]);
    // Not awaited yet: the row is filtered out before the request is waited for, so it must be
    // gone while the delete is still under way.
    const deleting = list.itemDeleted(list.list!.rows.value[1]!);
    expect(names(list)).toEqual(['Visa Azul', 'Club Verde']);
    await deleting;
    expect(t.backend.requests('Brexo_PostDeleteWallet').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","RegID":12,"Country":"${btoa('Costa Rica')}","LocalOffset":"${btoa('0')}","AppName":"Lumaro","Number":""}`,
    ]);
    expect(t.backend.requests('Brexo_PostWallet')).toHaveLength(1);
    expect(t.dialogs.shown).toEqual([]);
    expect(t.ctx.app.items_walletCards.map((r) => r.RegID)).toEqual([11, 13]);
  });

  // After the label come the places counted from 0, the indexes sent, counted from 1, and the
  // order expected. In the first case taking Visa Azul from place 0 leaves two cards, and putting
  // it in at place 2 makes it last, sent as 1 and 3.
  it.each([
    ['first to third', 0, 2, 1, 3, ['Master Roja', 'Club Verde', 'Visa Azul']],
    ['third to first', 2, 0, 3, 1, ['Club Verde', 'Visa Azul', 'Master Roja']],
    ['second to third', 1, 2, 2, 3, ['Visa Azul', 'Club Verde', 'Master Roja']],
  ])('moving %s sends FromIndex %i→%i as %i and %i', async (_case, from, to, fromIndex, toIndex, order) => {
    const t = await inCostaRica();
    const list = await cardList(t);
    t.backend.answers('Brexo_PostReorderWallet', []);
    await list.itemReordered(from, to);
    expect(names(list)).toEqual(order);
    expect(t.ctx.app.items_walletCards.map((r) => r.Name)).toEqual(order);
    expect(t.backend.requests('Brexo_PostReorderWallet').map((r) => r.body)).toEqual([
      `{${basic},"FromIndex":${fromIndex},"ToIndex":${toIndex}}`,
    ]);
  });

  it('moving the first card to third and back sends 1, 3 and then 3, 1, and restores the order', async () => {
    const t = await inCostaRica();
    const list = await cardList(t);
    t.backend.answers('Brexo_PostReorderWallet', []);
    await list.itemReordered(0, 2);
    // Visa Azul now stands at place 2, so the way back is from 2 to 0, sent as 3 and 1.
    await list.itemReordered(2, 0);
    expect(
      t.backend.requests('Brexo_PostReorderWallet').map((r) => [r.fields!.FromIndex, r.fields!.ToIndex]),
    ).toEqual([
      [1, 3],
      [3, 1],
    ]);
    expect(names(list)).toEqual(['Visa Azul', 'Master Roja', 'Club Verde']);
  });

  it('changes go one after another: a move is sent once the one before has answered, and none after a failure', async () => {
    const t = await inCostaRica();
    const list = await cardList(t);
    // Held requests stay open until released, which lets the test look at the queue between two
    // answers.
    const reorder = t.backend.held('Brexo_PostReorderWallet');
    t.backend.answers('Brexo_PostDeleteWallet', []);
    // The three calls change the rows at once: the first gives Roja, Verde, Azul, the second
    // Verde, Roja, Azul, and the delete then takes Azul from place 2.
    const first = list.itemReordered(0, 2);
    const second = list.itemReordered(0, 1);
    const third = list.itemDeleted(list.list!.rows.value[2]!);
    await settle();
    // The screen shows all three at once; the service hears of the second only after the first.
    expect(names(list)).toEqual(['Club Verde', 'Master Roja']);
    expect(reorder.waiting).toBe(1);
    reorder.release([]);
    await first;
    await settle();
    expect(reorder.waiting).toBe(1);
    expect(t.backend.requests('Brexo_PostDeleteWallet')).toHaveLength(0);
    // The second move fails, so the chain turns false and the delete behind it returns without
    // sending. Both promises still resolve, as inTurn passes no result on to its callers.
    reorder.release({ kind: 'offline' });
    await Promise.all([second, third]);
    expect(
      t.backend.requests('Brexo_PostReorderWallet').map((r) => [r.fields!.FromIndex, r.fields!.ToIndex]),
    ).toEqual([
      [1, 3],
      [1, 2],
    ]);
    expect(t.backend.requests('Brexo_PostDeleteWallet')).toHaveLength(0);
    // A skipped change reports nothing, so one failure gives one dialog.
    expect(t.dialogs.shown).toEqual([connectionDialog]);
  });

  it('a card moved among 25 lands where the next page expects it', async () => {
    const t = await inCostaRica();
    const many = Array.from({ length: 25 }, (_, i) => card(100 + i, `Tarjeta ${i + 1}`));
    const list = await cardList(t, many);
    t.backend.answers('Brexo_PostReorderWallet', []);
    t.backend.answers('Brexo_PostDeleteWallet', []);
    // RegIDs 100 to 119 are drawn; the move puts 100 behind 119 and the delete removes 101,
    // leaving 19 rows. The held answer changed alike, so its place 19 is 120, the next card due.
    // Had only the rows changed, place 19 would still be 119, and that card would be drawn twice.
    await list.itemReordered(0, 19);
    await list.itemDeleted(list.list!.rows.value[0]!);
    await list.list!.more();
    expect(list.list!.rows.value.map((r) => r.RegID)).toEqual([
      ...many.slice(2, 20).map((c) => c.RegID),
      100,
      ...many.slice(20).map((c) => c.RegID),
    ]);
  });

  it.each([
    [
      'deleting',
      'Brexo_PostDeleteWallet',
      (l: Awaited<ReturnType<typeof cardList>>) => l.itemDeleted(l.list!.rows.value[0]!),
      ['Master Roja', 'Club Verde'],
    ],
    [
      'moving',
      'Brexo_PostReorderWallet',
      (l: Awaited<ReturnType<typeof cardList>>) => l.itemReordered(0, 1),
      ['Master Roja', 'Visa Azul', 'Club Verde'],
    ],
  ] as const)(
    'a failure %s: the connection dialog, the dashboard as root, the rows stay as the user left them',
    async (_case, endpoint, act, order) => {
      const t = await inCostaRica();
      const list = await cardList(t);
      t.backend.fails(endpoint);
      const landed = landings(t);
      await act(list);
      // Nothing is rolled back: the rows were changed before the request was sent, and a failure
      // does not touch them.
      expect(names(list)).toEqual(order);
      expect(t.dialogs.shown).toEqual([connectionDialog]);
      expect(landed.at(-1)).toEqual(['inicio', true]);
    },
  );

  it('pulling down fetches the wallet again through its loader', async () => {
    const t = await inCostaRica();
    const list = await cardList(t);
    t.backend.answers('Brexo_PostWallet', [card(13, 'Club Verde')]);
    list.refreshData();
    await settle();
    expect(t.backend.requests('Brexo_PostWallet')).toHaveLength(2);
    // The model is looked up again because refreshData drops walletCards from the cache; the new
    // wallet is in a newly built list, not in the old model.
    expect(names(modelOf(t, walletCards))).toEqual(['Club Verde']);
  });

  it('back leads to the menu, and a list built with the marker sends the user on to the menu', async () => {
    const t = await inCostaRica();
    await cardList(t);
    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.route.view).toBe('billetera');
    expect(t.ctx.app.temp_back).toBeUndefined();

    // With the marker present at building time, create clears it and goes to the menu without
    // loading rows.
    t.ctx.app.temp_back = 'walletCards';
    t.ctx.nav.open('walletCards');
    expect(t.ctx.nav.current.value?.route.view).toBe('billetera');
    expect(t.ctx.app.temp_back).toBeUndefined();
  });

  it('the add command opens the catalogue loader', async () => {
    const t = await inCostaRica();
    const list = await cardList(t);
    // Without an answer the loader cannot move on to walletAdd.
    t.backend.hangs('Brexo_PostAddWalletList');
    list.anadir();
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'walletAdd_Data' });
  });
});
