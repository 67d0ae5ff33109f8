/*
 * Drives the card payment form through a whole signed-in app with a fake gateway, backend, dialogs
 * and bridge, and checks what a user and the two services would see. Tests start from onTheForm,
 * type a card into the live model, call irOpenPay and then read the recorded gateway cards,
 * backend requests, dialogs and landings. The first group covers setting up, typing limits and the
 * rules that stop a payment early. The second follows a payment from token to charge to receipt,
 * with its refusals, timeouts and double taps. Answers of the fakes must be set before the step
 * that asks for them, and landings must be started before the navigation it is to record.
 */
import { describe, expect, it, vi } from 'vitest';
import { demo } from '../../../backend/demo';
import {
  connectionDialog,
  demoUID as uid,
  landings,
  modelOf,
  settle,
  signedIn,
  type TestApp,
} from '../../app/testing';
import type { CardValues } from '../../platform/payment/types';
import type { FakeBackend } from '../../service/testing';
import { chargeTimeoutMs, timeoutMs } from '../../service/transport';
import { create as cardPayment } from './model';
import { goodCard, typeCard } from './testing';

const merchantId = 'mzdtln0bmtms6o3kck8f';
const publicKey = 'pk_0123456789abcdef0123456789abcdef';

/** Signed in on a phone, under check-in 41, with a "COMPRAR" offer's detail in hand, on the form. */
function onTheForm() {
  // The two ids enter through the environment and come out in the gateway's set-up, which the
  // first test compares with these same constants.
  const t = signedIn({
    env: { LUMARO_PAYMENT_MERCHANT_ID: merchantId, LUMARO_PAYMENT_PUBLIC_KEY: publicKey },
  });
  const { db, app } = t.ctx;
  // The charge repeats these values in its body, auctionNo as Order_id, so the exact body expected
  // further down depends on them.
  Object.assign(db, {
    auctionNo: 41,
    platformName: 'android',
    country: 'Mexico',
    IP: '203.0.113.7',
    email: demo.email,
  });
  // Must be set before the form opens: the model copies merchant and price once, when it is
  // created, as the charge's Description and Amount.
  Object.assign(app, { Temp_Merchant: 'Viajes Quetzal', Temp_Price: 899, Temp_Auction_RegID: '9001' });
  // The offer's detail stays below, waiting for its answer: this form is what is tested.
  t.backend.hangs('Brexo_PostBidbyRegID_V225');
  // Opening the detail first leaves "12" in db.bidRegID, which the form takes for its receipt, and
  // gives the form a screen to go back to.
  t.ctx.nav.navigate({ view: 'oferta_Detalle', id: '12', id2: '3' }, { root: true });
  // The last part of the path, "oferta", is the route's id2: the model stores it as temp_back and
  // bidRegID_Loc, and it ends up in the receipt's key "recibo/12/oferta".
  t.ctx.nav.open('card_payment/9001/oferta');
  return t;
}

/**
 * Gives the model of the form that is open, so values typed through one call are there for the
 * next. Tests that look at the form after it has been left keep the model in a variable
 * beforehand.
 */
function model(t: TestApp) {
  return modelOf(t, cardPayment);
}

function type(t: TestApp, card: Partial<CardValues>) {
  typeCard(model(t), card);
}

/**
 * Unwraps the refs into one plain object, so that a single comparison covers all five fields and
 * also catches a message under the wrong one.
 */
function messages(t: TestApp) {
  const m = model(t).messages;
  return Object.fromEntries(Object.entries(m).map(([f, r]) => [f, r.value]));
}

/**
 * A charge answer of one record. Authorization_number carries the authorisation when Status is
 * "completed" and the reason when it is not, since the model shows the same field in both cases.
 */
const charged = (Status: string, Authorization_number: string) => [
  { Status, Authorization_number, RegID: 1 },
];

describe('the card payment form', () => {
  it('marks the way back, sets up the gateway for production and starts empty', () => {
    const t = onTheForm();
    expect(t.ctx.app.temp_back).toBe('oferta');
    expect(t.ctx.db).toMatchObject({ bidRegID: '12', bidRegID_Loc: 'oferta', walletRegID: '0' });
    // The list holds exactly one entry, so opening the form sets the gateway up once.
    expect(t.payment.setUps).toEqual([{ merchantId, publicKey, testMode: false }]);
    expect(Object.values(model(t).values).map((v) => v.value)).toEqual(['', '', '', '', '']);
  });

  it('keeps each field to its typing limit', () => {
    const t = onTheForm();
    type(t, {
      holder_name: 'A'.repeat(60),
      card_number: '41111111111111119999',
      expiration_month: '123',
      expiration_year: '2039',
      cvv2: '12345',
    });
    // Compares lengths: 60 letters come down to 50, 20 digits to 16, and the four-digit year to 2.
    // Which characters are kept is not checked here.
    expect(Object.fromEntries(Object.entries(model(t).values).map(([f, v]) => [f, v.value.length]))).toEqual({
      holder_name: 50,
      card_number: 16,
      expiration_month: 2,
      expiration_year: 2,
      cvv2: 4,
    });
  });

  // All five messages appear together because irOpenPay checks every field before it decides,
  // rather than stopping at the first broken one. It returns before the load panel is shown or a
  // token is asked for.
  it('an empty form shows "campo obligatorio" under all five fields and asks nobody', async () => {
    const t = onTheForm();
    await model(t).irOpenPay();
    expect(messages(t)).toEqual({
      holder_name: ['campo obligatorio'],
      card_number: ['campo obligatorio'],
      expiration_month: ['campo obligatorio'],
      expiration_year: ['campo obligatorio'],
      cvv2: ['campo obligatorio'],
    });
    expect(t.payment.cards).toEqual([]);
    expect(t.dialogs.loadPanel).toBeUndefined();
  });

  // Each row spoils one field of a good card so that a single rule breaks. The number with letters
  // is 16 characters long, so its length passes and the number rule alone complains.
  it.each([
    [
      'a card number of 14 digits',
      { card_number: '41111111111111' },
      'card_number',
      'introduzca al menos 15 caracteres',
    ],
    ['a one-digit year', { expiration_year: '9' }, 'expiration_year', 'introduzca al menos 2 caracteres'],
    ['a two-digit security code', { cvv2: '12' }, 'cvv2', 'introduzca al menos 3 caracteres'],
    ['letters in the number', { card_number: '4111abcd11111111' }, 'card_number', 'introduzca un número'],
    ['a holder of one letter', { holder_name: 'A' }, 'holder_name', 'introduzca al menos 2 caracteres'],
  ])('%s stops before the gateway with its rule message', async (_label, wrong, field, message) => {
    const t = onTheForm();
    type(t, { ...goodCard, ...wrong });
    await model(t).irOpenPay();
    // The computed key comes last and replaces that field's empty list, so the other four are
    // required to stay without messages.
    expect(messages(t)).toEqual({
      holder_name: [],
      card_number: [],
      expiration_month: [],
      expiration_year: [],
      cvv2: [],
      [field]: [message],
    });
    expect(t.payment.cards).toEqual([]);
    expect(t.backend.requests('Brexo_PostOpenPay_Charge')).toEqual([]);
  });
});

describe('paying', () => {
  it('a gateway that never answers counts as not reached once a backend call would have timed out', async () => {
    // Faked before the form is opened, so that the time limit started inside irOpenPay runs on the
    // test's clock.
    vi.useFakeTimers();
    try {
      const t = onTheForm();
      t.payment.tokenAnswer = 'hold';
      type(t, goodCard);
      const paying = model(t).irOpenPay();
      // One millisecond short of the limit the payment is still waiting. The next one lets the
      // model's own timer win the race against the token, with status 0, which is why the
      // connection message is shown.
      await vi.advanceTimersByTimeAsync(timeoutMs - 1);
      expect(t.dialogs.loadPanel).toBe('Verificando...');
      await vi.advanceTimersByTimeAsync(1);
      await paying;
      expect(t.dialogs.loadPanel).toBeUndefined();
      expect(t.dialogs.shown.map((d) => d.text)).toEqual([
        'Error al procesar Transacción\n\nError de Conexión, intente de nuevo',
      ]);
      expect(t.backend.requests('Brexo_PostOpenPay_Charge')).toEqual([]);
    } finally {
      // In a finally, because a failed expectation would otherwise leave the fake clock running
      // for the tests after it.
      vi.useRealTimers();
    }
  });

  // Statuses 0 and 422 have messages of their own; 400 and -1 stand for the rest, which share the
  // general one.
  it.each([
    [0, 'Error de Conexión, intente de nuevo'],
    [422, 'El digito de verificacion de la tarjeta es inválido'],
    [400, 'Revise los datos e intente de nuevo'],
    [-1, 'Revise los datos e intente de nuevo'],
  ])('a token refused with status %s says why and keeps the form', async (status, message) => {
    const t = onTheForm();
    t.payment.tokenAnswer = { ok: false, status };
    type(t, goodCard);
    const paying = model(t).irOpenPay();
    // Checked without waiting first: irOpenPay runs up to the token request before it gives
    // control back, so the panel is already there.
    expect(t.dialogs.loadPanel).toBe('Verificando...');
    await paying;
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(t.dialogs.shown).toEqual([
      {
        kind: 'alert',
        title: 'Notificación',
        text: `Error al procesar Transacción\n\n${message}`,
        segments: [
          { text: 'Error al procesar Transacción', bold: true },
          { br: true },
          { br: true },
          { text: message },
        ],
      },
    ]);
    expect(t.payment.cards).toEqual([goodCard]);
    expect(t.backend.requests('Brexo_PostOpenPay_Charge')).toEqual([]);
    // The values survive a refusal, since the model empties them only when the screen is left. The
    // user can correct one field and try again.
    expect(model(t).values.card_number.value).toBe(goodCard.card_number);
  });

  it('charges the token with the 18 values in order, the card as the gateway shows it', async () => {
    const t = onTheForm();
    t.backend.answers('Brexo_PostOpenPay_Charge', charged('completed', '482913'));
    // These calls are left unanswered so that nothing they would bring mixes with what the payment
    // itself did.
    t.backend.hangs('Brexo_PostUpdReceipt_V223');
    t.backend.hangs('Brexo_PostAuction_V223');
    type(t, goodCard);
    await model(t).irOpenPay();
    expect(t.payment.deviceSetUps).toEqual(['formId']);
    // Compared as raw text, so the order of the values counts as well as their content. The card
    // number and holder are those the token's card came back with: "411111XXXXXX1111", not the
    // digits typed.
    expect(t.backend.requests('Brexo_PostOpenPay_Charge').map((r) => r.body)).toEqual([
      `{"UID":"${uid}","LocalOffset":"MA==","PlatformName":"android","AppName":"Lumaro","Country":"Mexico","AppVersion":"3.0.0","IP":"203.0.113.7","OpenPayToken":"tok_test_1","DeviceDataId":"device-session-1","Card_Number":"411111XXXXXX1111","Holder_Name":"Ana Mora","Email":"${demo.email}","Currency":"MXN","Description":"Viajes Quetzal","Order_id":41,"Amount":899,"Authorization_number":null,"Status":null}`,
    ]);
  });

  it('a completed charge tells its authorisation, empties the cache and opens the receipt; the form is emptied', async () => {
    const t = onTheForm();
    t.backend.answers('Brexo_PostOpenPay_Charge', charged('completed', '482913'));
    t.backend.hangs('Brexo_PostUpdReceipt_V223');
    t.backend.hangs('Brexo_PostAuction_V223');
    // Kept now, because the payment leads away from the form and the emptied fields are checked
    // afterwards.
    const form = model(t);
    type(t, goodCard);
    const landed = landings(t);
    await form.irOpenPay();
    expect(t.dialogs.shown[0]).toEqual({
      kind: 'alert',
      title: 'Notificación',
      text: 'Transacción Existosa\n\nAutorización: 482913',
      segments: [
        { text: 'Transacción Existosa' },
        { br: true },
        { br: true },
        { text: 'Autorización: ' },
        { text: '482913', bold: true },
      ],
    });
    expect(landed).toEqual([['recibo/12/oferta', false]]);
    // The offer detail below is built afresh when it is next opened.
    expect(t.ctx.nav.live.map((s) => s.key)).toEqual(['recibo/12/oferta']);
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(Object.values(form.values).map((v) => v.value)).toEqual(['', '', '', '', '']);
    // Emptying a field triggers its check, which would put "campo obligatorio" under it; the lists
    // are empty because the model clears the messages after the values.
    expect(Object.values(form.messages).map((m) => m.value)).toEqual([[], [], [], [], []]);
  });

  it('a payment under way when another offer opens is charged and registered for the offer it was opened for', async () => {
    const t = onTheForm();
    // The token is held back so that another offer can be opened in the middle of the payment.
    t.payment.tokenAnswer = 'hold';
    t.backend.answers('Brexo_PostOpenPay_Charge', charged('completed', '482913'));
    t.backend.hangs('Brexo_PostUpdReceipt_V223');
    t.backend.hangs('Brexo_PostAuction_V223');
    type(t, goodCard);
    const paying = model(t).irOpenPay();
    // Back to the detail, and from there another offer, which writes its own values for what comes next.
    t.bridge.pressBack();
    // Replaces the hanging answer set in onTheForm, and must do so before the navigation below
    // asks for the second offer.
    t.backend.answers('Brexo_PostBidbyRegID_V225', [
      { Action: 'COMPRAR', Merchant: 'Café Aurora', Price: 10, RegID_Auctions: '7777' },
    ]);
    t.ctx.nav.navigate({ view: 'oferta_Detalle', id: '55', id2: '6' });
    await settle();
    // Makes sure the shared values really were overwritten before the token arrives; otherwise the
    // expectations below would prove nothing.
    expect([t.ctx.app.Temp_Merchant, t.ctx.db.bidRegID]).toEqual(['Café Aurora', '55']);
    const landed = landings(t);
    t.payment.release({
      ok: true,
      token: { id: 'tok_1', card: { card_number: '411111XXXXXX1111', holder_name: 'Ana Mora' } },
    });
    await paying;
    // 899 and not 10: the charge uses the copy made when the form was created. The receipt
    // likewise opens for 12, not 55.
    expect(
      t.backend.requests('Brexo_PostOpenPay_Charge').map((r) => [r.fields?.Description, r.fields?.Amount]),
    ).toEqual([['Viajes Quetzal', 899]]);
    expect(landed).toEqual([['recibo/12/oferta', false]]);
  });

  // Any status other than "completed" takes this path. The cache is not cleared and nothing is
  // navigated to, so the form stays as it was.
  it('a declined charge says so with the reason and stays on the form with its values', async () => {
    const t = onTheForm();
    t.backend.answers(
      'Brexo_PostOpenPay_Charge',
      charged('declined', 'Tarjeta declinada por el banco emisor'),
    );
    type(t, goodCard);
    await model(t).irOpenPay();
    expect(t.dialogs.shown).toEqual([
      {
        kind: 'alert',
        title: 'Notificación',
        text: 'Error al procesar Transacción\nTarjeta declinada por el banco emisor',
        segments: [
          { text: 'Error al procesar Transacción' },
          { br: true },
          { text: 'Tarjeta declinada por el banco emisor', bold: true },
        ],
      },
    ]);
    expect(t.ctx.nav.current.value?.key).toBe('card_payment/9001/oferta');
    expect(model(t).values.cvv2.value).toBe('123');
    expect(t.dialogs.loadPanel).toBeUndefined();
  });

  // With no record there is neither a success nor a refusal to tell, so pay returns early; the
  // load panel is still hidden, as that happens on every way out.
  it('an empty charge answer changes nothing more', async () => {
    const t = onTheForm();
    t.backend.answers('Brexo_PostOpenPay_Charge', []);
    type(t, goodCard);
    await model(t).irOpenPay();
    expect(t.dialogs.shown).toEqual([]);
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(t.ctx.nav.current.value?.key).toBe('card_payment/9001/oferta');
  });

  it('a charge the service refuses says it was not authorised, empties the cache and checks in afresh', async () => {
    const t = onTheForm();
    t.backend.fails('Brexo_PostOpenPay_Charge', { kind: 'status', status: 400 });
    t.backend.hangs('Brexo_PostAuction_V223');
    type(t, goodCard);
    const landed = landings(t);
    await model(t).irOpenPay();
    // The payment does not wait for the failure's dialog and navigation, so they are given time to
    // finish before being checked.
    await settle();
    expect(t.dialogs.shown[0]).toMatchObject({
      kind: 'alert',
      title: 'Error de conexión',
      text: 'Transacción NO Autorizada.\n\nPor favor intente de nuevo',
    });
    expect(landed[0]).toEqual(['inicioData', true]);
    // The cache is cleared before the failure is shown, so the detail that lay under the form is
    // gone too.
    expect(t.ctx.nav.live.some((s) => s.route.view === 'oferta_Detalle')).toBe(false);
    expect(t.dialogs.loadPanel).toBeUndefined();
  });

  // Three failures that leave the outcome unknown. A 502 counts among them because the model
  // treats statuses from 500 up as possibly charged, while the 400 of the test before counts as
  // refused.
  it.each<[string, (backend: FakeBackend) => void]>([
    ['its connection lost', (backend) => backend.fails('Brexo_PostOpenPay_Charge')],
    [
      'a failing service',
      (backend) => backend.fails('Brexo_PostOpenPay_Charge', { kind: 'status', status: 502 }),
    ],
    [
      'an answer that cannot be read',
      (backend) => backend.answersText('Brexo_PostOpenPay_Charge', '<html>Error</html>'),
    ],
  ])(
    'a charge with %s is not called refused, and a try again goes under the same order',
    async (_case, fail) => {
      const t = onTheForm();
      fail(t.backend);
      // Read before paying: the charge sends this number as Order_id, so an unchanged value means
      // a second try cannot become a separate order.
      const order = t.ctx.db.auctionNo;
      type(t, goodCard);
      const landed = landings(t);
      await model(t).irOpenPay();
      await settle();
      expect(t.dialogs.shown).toEqual([connectionDialog]);
      expect(landed[0]).toEqual(['inicio', true]);
      // No check-in afresh: the order in hand is the one the charge may have paid.
      expect(t.backend.requests('Brexo_PostAuction_V223')).toHaveLength(0);
      expect(t.ctx.db.auctionNo).toBe(order);
    },
  );

  it('a charge is given longer than other calls: one answered after 90 s still opens its receipt', async () => {
    vi.useFakeTimers();
    try {
      const t = onTheForm();
      // Three times the ordinary limit, the 90 seconds of the title, yet still inside the two
      // minutes a charge is given.
      t.backend.slow('Brexo_PostOpenPay_Charge', 3 * timeoutMs, charged('completed', '482913'));
      t.backend.hangs('Brexo_PostUpdReceipt_V223');
      t.backend.hangs('Brexo_PostAuction_V223');
      type(t, goodCard);
      const landed = landings(t);
      const paying = model(t).irOpenPay();
      await vi.advanceTimersByTimeAsync(3 * timeoutMs - 1);
      expect(t.dialogs.loadPanel).toBe('Verificando...');
      expect(t.dialogs.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await paying;
      expect(t.dialogs.shown.map((d) => d.text)).toEqual(['Transacción Existosa\n\nAutorización: 482913']);
      expect(landed).toEqual([['recibo/12/oferta', false]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a charge given up on after two minutes is not called refused: it may yet go through', async () => {
    vi.useFakeTimers();
    try {
      const t = onTheForm();
      // The completed answer would come one millisecond after the call is given up, so the form
      // has to report without knowing that the charge went through.
      t.backend.slow('Brexo_PostOpenPay_Charge', chargeTimeoutMs + 1, charged('completed', '482913'));
      t.backend.hangs('Brexo_PostAuction_V223');
      type(t, goodCard);
      const landed = landings(t);
      const paying = model(t).irOpenPay();
      await vi.advanceTimersByTimeAsync(chargeTimeoutMs);
      await paying;
      expect(t.dialogs.loadPanel).toBeUndefined();
      expect(t.dialogs.shown).toEqual([connectionDialog]);
      expect(landed[0]).toEqual(['inicio', true]);
    } finally {
      vi.useRealTimers();
    }
  });

  // One row for each way a charge can end, since the hold on the page has to be let go after all
  // of them, including the empty answer that returns early.
  it.each([
    ['been completed', charged('completed', '482913')],
    ['been declined', charged('declined', 'x')],
    ['been answered empty', []],
    ['failed', { kind: 'status', status: 500 } as const],
  ])(
    'the page asks before it is left while a charge is on its way, and no more once it has %s',
    async (_, outcome) => {
      const t = onTheForm();
      const charge = t.backend.held('Brexo_PostOpenPay_Charge');
      t.backend.hangs('Brexo_PostUpdReceipt_V223');
      t.backend.hangs('Brexo_PostAuction_V223');
      type(t, goodCard);
      const paying = model(t).irOpenPay();
      await settle();
      // Settling first lets the token and device steps pass, so the hold is measured while exactly
      // one charge is waiting at the backend.
      expect([charge.waiting, t.bridge.pageHolds]).toEqual([1, 1]);
      charge.release(outcome);
      await paying;
      expect(t.bridge.pageHolds).toBe(0);
    },
  );

  it('a double tap on "PAGAR" pays once', async () => {
    const t = onTheForm();
    t.payment.tokenAnswer = 'hold';
    t.backend.answers('Brexo_PostOpenPay_Charge', charged('declined', 'x'));
    type(t, goodCard);
    const first = model(t).irOpenPay();
    // Called without waiting for the first. The first call has already set paying before its first
    // wait, so this one returns at once and asks for no second token.
    const second = model(t).irOpenPay();
    expect(model(t).paying.value).toBe(true);
    t.payment.release({
      ok: true,
      token: { id: 'tok_1', card: { card_number: '411111XXXXXX1111', holder_name: 'Ana Mora' } },
    });
    await Promise.all([first, second]);
    expect(t.payment.cards).toHaveLength(1);
    expect(t.backend.requests('Brexo_PostOpenPay_Charge')).toHaveLength(1);
    // Once the payment is over, the next tap tries again.
    expect(model(t).paying.value).toBe(false);
    // A refused token ends the third tap before any charge, which is enough to show that the form
    // accepts payments again.
    t.payment.tokenAnswer = { ok: false, status: 0 };
    await model(t).irOpenPay();
    expect(t.payment.cards).toHaveLength(2);
  });

  it('the card goes to the gateway only: never to the backend, the store, the keys, a dialog or the route', async () => {
    const t = onTheForm();
    // One answer for each of the two payments. The declined one comes first because it keeps the
    // form and its values, so the second can be made without typing again.
    t.backend.answers(
      'Brexo_PostOpenPay_Charge',
      charged('declined', 'Tarjeta declinada'),
      charged('completed', '1'),
    );
    t.backend.hangs('Brexo_PostUpdReceipt_V223');
    t.backend.hangs('Brexo_PostAuction_V223');
    // Values that can be told apart in a search: the good card's code "123" also occurs inside the
    // public key held in db, whereas "9731" does not.
    const card = { ...goodCard, expiration_month: '07', cvv2: '9731' };
    type(t, card);
    await model(t).irOpenPay();
    await model(t).irOpenPay();
    const landed = landings(t);
    await settle();
    // The gateway did receive the full card both times, so its absence everywhere else means
    // something.
    expect(t.payment.cards).toEqual([card, card]);
    const everything = JSON.stringify([
      t.backend.requests().map((r) => r.url + r.body),
      t.ctx.db,
      t.ctx.app,
      [...t.storage.entries],
      t.dialogs.shown,
      t.ctx.nav.live.map((s) => s.key),
      landed,
    ]);
    // The month is searched for with its quotes, since the bare digits could turn up inside some
    // longer value.
    for (const secret of [card.card_number, '9731', '07/39', '"07"'])
      expect(everything).not.toContain(secret);
  });

  it('leaving the form empties it', () => {
    const t = onTheForm();
    // Taken before going back, so that the fields of the form that was left can still be read.
    const form = model(t);
    type(t, goodCard);
    t.ctx.nav.back();
    expect(t.ctx.nav.current.value?.route.view).toBe('oferta_Detalle');
    expect(Object.values(form.values).map((v) => v.value)).toEqual(['', '', '', '', '']);
  });
});
