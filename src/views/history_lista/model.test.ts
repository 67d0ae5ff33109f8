import { describe, expect, it } from 'vitest';
import { create as historyLista } from './model';
import {
  connectionDialog,
  demoUID as uid,
  landings,
  modelOf,
  settle,
  signedIn,
  type TestApp,
} from '../../app/testing';

function inMexico() {
  const t = signedIn();
  t.ctx.db.country_Base64_gps = btoa('Mexico');
  t.ctx.db.fMerchant_new = 'Café Aurora';
  return t;
}

const coupon = (RegID: number, Merchant: string) => ({
  RegID,
  Base64_Image: 'iVBORrow' + RegID,
  BidDescription: '2x1 en cafés',
  BidDescription_Long: 'Todos los días de 8 a 11.',
  Merchant,
  Bids_RegID: 5,
});

function model(t: TestApp) {
  return modelOf(t, historyLista);
}

describe('the coupon list', () => {
  it('lists every receipt of the history, in the order given, under "Mis cupones"', async () => {
    const t = inMexico();
    t.backend.answers('Brexo_PostHistory', [coupon(77, 'Café Aurora'), coupon(78, 'Librería Sol')]);
    t.ctx.nav.open('history_lista//History');
    const list = model(t);
    expect(list.title).toBe('Mis cupones');
    expect(t.ctx.db.fMerchant_new).toBeNull();
    expect(list.list.state.value).toBe('loading');
    await settle();
    expect(t.backend.requests('Brexo_PostHistory').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","Country":"${btoa('Mexico')}","LocalOffset":0,"AppName":"Lumaro"}`,
    ]);
    expect(list.list.rows.value).toEqual([
      {
        id: '77',
        picture: 'data:image/png;base64,iVBORrow77',
        description: '2x1 en cafés',
        descriptionLong: 'Todos los días de 8 a 11.',
        merchant: 'Café Aurora',
      },
      {
        id: '78',
        picture: 'data:image/png;base64,iVBORrow78',
        description: '2x1 en cafés',
        descriptionLong: 'Todos los días de 8 a 11.',
        merchant: 'Librería Sol',
      },
    ]);
  });

  it('a tap opens the receipt by its id, without a second route value', async () => {
    const t = inMexico();
    t.backend.answers('Brexo_PostHistory', [coupon(77, 'Café Aurora')]);
    t.ctx.nav.open('history_lista//History');
    await settle();
    const list = model(t);
    list.open(list.list.rows.value[0]!);
    expect(t.ctx.nav.current.value?.route).toEqual({ view: 'history_detail', id: '77' });
  });

  it('a user without receipts gets an empty list (shown as "No ha aceptado ninguna oferta")', async () => {
    const t = inMexico();
    t.backend.answers('Brexo_PostHistory', []);
    t.ctx.nav.open('history_lista//History');
    await settle();
    expect(model(t).list.state.value).toBe('empty');
    expect(model(t).list.rows.value).toEqual([]);
  });

  it('pulling down sends the same request again and shows the new answer', async () => {
    const t = inMexico();
    t.backend.answers(
      'Brexo_PostHistory',
      [coupon(77, 'Café Aurora')],
      [coupon(79, 'Cine Luna'), coupon(77, 'Café Aurora')],
    );
    t.ctx.nav.open('history_lista//History');
    await settle();
    const list = model(t);
    await list.list.reload();
    const [first, second] = t.backend.requests('Brexo_PostHistory');
    expect(second!.body).toBe(first!.body);
    expect(list.list.rows.value.map((r) => [r.id, r.merchant])).toEqual([
      ['79', 'Cine Luna'],
      ['77', 'Café Aurora'],
    ]);
  });

  const offline = { failure: { kind: 'offline' } } as const;
  it.each([
    ['opening the list', [offline]],
    ['pulling it down', [{ json: [coupon(77, 'Café Aurora')] }, offline]],
  ] as const)(
    'a failure on %s: the connection dialog, then the dashboard as root',
    async (_case, replies) => {
      const t = inMexico();
      const [first, ...more] = replies;
      t.backend.replies('Brexo_PostHistory', first, ...more);
      t.ctx.nav.open('history_lista//History');
      const landed = landings(t);
      await settle();
      if (more.length) await model(t).list.reload();
      expect(t.dialogs.shown[0]).toEqual(connectionDialog);
      expect(landed[0]).toEqual(['inicio', true]);
    },
  );
});
