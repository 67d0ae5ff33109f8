/*
 * Opens the receipt with the values an offer detail would have left, and follows the two requests
 * it makes: the update that registers the receipt, sent on creation, and the fresh check-in, sent
 * when the screen is shown. They are independent and may be answered in either order, so tests
 * script both and use `hangs` or `held` to keep one out of the way or to delay it. The recurring
 * point is that the receipt keeps the number and date of check-in 41 while `db` moves on to the
 * new one.
 */
import { describe, expect, it } from 'vitest';
import { create as recibo } from './model';
import {
  connectionDialog,
  demoUID as uid,
  landings,
  modelOf,
  settle,
  shownState,
  signedIn,
  type TestApp,
} from '../../app/testing';
import type { ReceiptState } from './model';

// 2016-03-01 10:05:09 as the service writes it.
const checkInDate = '/Date(1456826709000-0600)/';

/** Signed in, under check-in 41, with the offer detail's values in hand. */
function accepted() {
  const t = signedIn();
  const { db, app } = t.ctx;
  // Country and position are not used by the receipt itself; they reappear in the body of the new
  // check-in, the position encoded as text.
  db.country_Base64_gps = btoa('Mexico');
  db.auctionNo = 41;
  db.auctionDate = checkInDate;
  app.GPSlat = 19.4326;
  app.GPSlng = -99.1332;
  // These have to be in place before the route opens, because the model copies them once, on
  // creation.
  Object.assign(app, {
    Temp_Base64_BidImage: 'iVBORsmall',
    Temp_Base64_BidImage_Large: 'iVBORlarge',
    Temp_Merchant: 'Café Aurora',
    Temp_CategoryMMC: 'Restaurantes',
    Temp_BidDescription: '2x1 en cafés',
    Temp_BidDescription_Long: 'Todos los días de 8 a 11.',
    Temp_Conditions: 'Hasta agotar existencias.',
    Temp_Url: 'https://aurora.example/promo',
  });
  return t;
}

/**
 * `Valid` 1 keeps clear of the expiry branch. `Barcode` and `ID` are extra fields that must not
 * turn up in the receipt.
 */
const receiptRecord = { Code: 'QX7-42', Name: 'Ana Pérez', Valid: 1, Barcode: 'x', ID: 3 };

function model(t: TestApp) {
  return modelOf(t, recibo);
}

function receiptOf(state: ReceiptState) {
  return shownState('receipt', state).receipt;
}

describe('the receipt', () => {
  it('registers the receipt under the current check-in, then checks in afresh', async () => {
    const t = accepted();
    t.backend.answers('Brexo_PostUpdReceipt_V223', [receiptRecord]);
    t.backend.answers('Brexo_PostAuction_V223', [
      { RegID: 42, AuctionLocalDate: '/Date(1456830000000-0600)/' },
    ]);
    // A second screen in the cache, so that its absence from the live screens at the end proves
    // the clearing.
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.open('recibo/5/7');
    expect(model(t).state.value).toEqual({ kind: 'loading' });
    await settle();
    // The update quotes 41 because it is sent before the new check-in has been answered; the order
    // of the two bodies is part of what is tested.
    expect(t.backend.requests().map((r) => r.body)).toEqual([
      `{"UID":"${uid}","RegID":41,"BidRegID":"5","WalletRegID":"0","LocalOffset":"MA==","AppName":"Lumaro"}`,
      `{"UID":"${uid}","AuctionMerchant":"bnVsbA==","AuctionMerchant_Lat":"${btoa('19.4326')}","AuctionMerchant_Lng":"${btoa('-99.1332')}","Country":"${btoa('Mexico')}","LocalOffset":"MA==","AppName":"Lumaro","AppVersion":"3.0.0","AppPlatformName":"Generic"}`,
    ]);
    expect(t.backend.requests().map((r) => r.endpoint)).toEqual([
      'Brexo_PostUpdReceipt_V223',
      'Brexo_PostAuction_V223',
    ]);
    const { db, app } = t.ctx;
    // `auctionNo` and `auctionDate` now belong to the new check-in, while the receipt checked
    // further down still says 41.
    expect(db).toMatchObject({
      bidRegID: '5',
      bidRegID_Loc: '7',
      walletRegID: '0',
      auctionAmount: 0,
      auctionMerchant_Base64: 'bnVsbA==',
      fMerchant_new: null,
      auctionNo: 42,
      auctionDate: '/Date(1456830000000-0600)/',
    });
    // The digits are the local clock reading: 1456826709 is 36309 seconds past midnight of 1 March
    // 2016, which is 10:05:09. The -0600 is not subtracted again.
    expect(app.Temp_auctionDate).toBe('01/03/2016 10:05:09');
    // Everything opened afterwards is built afresh.
    expect(t.ctx.nav.live.map((s) => s.key)).toEqual(['recibo/5/7']);
    expect(model(t).offer).toEqual({
      picture: 'data:image/png;base64,iVBORsmall',
      pictureLarge: 'data:image/png;base64,iVBORlarge',
      merchant: 'Café Aurora',
      category: 'Restaurantes',
      description: '2x1 en cafés',
      descriptionLong: 'Todos los días de 8 a 11.',
      conditions: 'Hasta agotar existencias.',
    });
    expect(receiptOf(model(t).state.value)).toEqual({
      code: 'QX7-42',
      number: '41',
      date: '01/03/2016 10:05:09',
      name: 'Ana Pérez',
    });
    expect(t.dialogs.shown).toEqual([]);
  });

  it('keeps the number and date it was registered under when the new check-in answers first', async () => {
    const t = accepted();
    // Holds the update back so that the check-in, which is sent second, is answered first.
    const update = t.backend.held('Brexo_PostUpdReceipt_V223');
    t.backend.answers('Brexo_PostAuction_V223', [
      { RegID: 42, AuctionLocalDate: '/Date(1456830000000-0600)/' },
    ]);
    t.ctx.nav.open('recibo/5/7');
    await settle();
    // Confirms that the order really was reversed: 42 is already stored while the receipt is still
    // waiting.
    expect(t.ctx.db.auctionNo).toBe(42);
    update.release([receiptRecord]);
    await settle();
    // Reading `db` when the update answers would give 42 here; the number and date were taken on
    // creation.
    expect(receiptOf(model(t).state.value)).toMatchObject({ number: '41', date: '01/03/2016 10:05:09' });
  });

  it.each([
    ['empty', ''],
    ['never set', undefined],
  ])('an auction date that is %s leaves FECHA empty', async (_case, auctionDate) => {
    const t = accepted();
    t.ctx.db.auctionDate = auctionDate;
    t.backend.answers('Brexo_PostUpdReceipt_V223', [receiptRecord]);
    t.backend.answers('Brexo_PostAuction_V223', [{ RegID: 42 }]);
    t.ctx.nav.open('recibo/5/7');
    await settle();
    // An empty string rather than undefined, so the date can be shown as it is, and the rest of
    // the receipt is unaffected.
    expect(t.ctx.app.Temp_auctionDate).toBe('');
    expect(receiptOf(model(t).state.value)).toMatchObject({ code: 'QX7-42', date: '' });
  });

  it.each([0, '0'])(
    'an offer no longer valid (%j) shows its code, then the expiry, then home as root',
    async (Valid) => {
      const t = accepted();
      t.backend.answers('Brexo_PostUpdReceipt_V223', [{ ...receiptRecord, Valid }]);
      // With the check-in unanswered, the expiry dialog is the first one to appear.
      t.backend.hangs('Brexo_PostAuction_V223');
      t.ctx.nav.open('recibo/5/7');
      // Taken before `settle()`, since the expiry moves the user home and the receipt is then no
      // longer the current screen.
      const receipt = model(t);
      const landed = landings(t);
      await settle();
      // Expiry does not cut the answer short: the state still receives the code after the
      // navigation was requested. The 5 in the dialog is the offer's id from the route.
      expect(receiptOf(receipt.state.value).code).toBe('QX7-42');
      // Whatever the home screens show afterwards is theirs.
      expect(t.dialogs.shown[0]).toEqual({
        kind: 'alert',
        title: 'Error',
        text: 'Oferta Expirada:5',
        segments: 'Oferta Expirada:5',
      });
      expect(landed[0]).toEqual(['inicioData', true]);
    },
  );

  it('an empty update answer shows the empty text and no dialog', async () => {
    const t = accepted();
    t.backend.answers('Brexo_PostUpdReceipt_V223', []);
    // The check-in succeeds here, so a dialog could only come from the empty update.
    t.backend.answers('Brexo_PostAuction_V223', [{ RegID: 42 }]);
    t.ctx.nav.open('recibo/5/7');
    await settle();
    expect(model(t).state.value).toEqual({ kind: 'empty' });
    expect(t.dialogs.shown).toEqual([]);
  });

  it('an empty check-in: check-in 0 and the support dialog; the receipt stays', async () => {
    const t = accepted();
    t.backend.answers('Brexo_PostUpdReceipt_V223', [receiptRecord]);
    t.backend.answers('Brexo_PostAuction_V223', []);
    t.ctx.nav.open('recibo/5/7');
    await settle();
    // An empty check-in still overwrites the number, with 0, yet the receipt below keeps 41.
    expect(t.ctx.db.auctionNo).toBe(0);
    expect(t.dialogs.shown).toEqual([
      {
        kind: 'alert',
        title: 'ERROR',
        text: 'Favor Contactar a Soporte Técnico',
        segments: 'Favor Contactar a Soporte Técnico',
      },
    ]);
    // Unlike a failed check-in, an empty one raises a dialog without navigating.
    expect(t.ctx.nav.current.value?.route.view).toBe('recibo');
    expect(receiptOf(model(t).state.value).number).toBe('41');
  });

  it.each(['Brexo_PostUpdReceipt_V223', 'Brexo_PostAuction_V223'] as const)(
    'a failed %s: the connection dialog, then the dashboard as root',
    async (failing) => {
      const t = accepted();
      // Both requests are left hanging first and then the one under test is made to fail, so the
      // dialog and the landing have a single cause.
      t.backend.hangs('Brexo_PostUpdReceipt_V223');
      t.backend.hangs('Brexo_PostAuction_V223');
      t.backend.fails(failing);
      t.ctx.nav.open('recibo/5/7');
      const landed = landings(t);
      await settle();
      expect(t.dialogs.shown[0]).toEqual(connectionDialog);
      expect(landed[0]).toEqual(['inicio', true]);
    },
  );

  it('copies its code; "IR A LA WEB" opens the offer\'s address; "CONTINUAR" goes home as root', async () => {
    const t = accepted();
    t.backend.answers('Brexo_PostUpdReceipt_V223', [receiptRecord]);
    t.backend.hangs('Brexo_PostAuction_V223');
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.open('recibo/5/7');
    // Needed before copying: `copy()` does nothing until the receipt is shown.
    await settle();
    const receipt = model(t);
    await receipt.copy();
    expect(t.clipboard.text).toBe('QX7-42');
    receipt.web();
    expect(t.browser.opened).toEqual(['https://aurora.example/promo']);
    // Pressed last because it leaves the receipt. Going home as root also drops the 'tutorial'
    // step opened earlier, so there is nothing to go back to.
    receipt.continuar();
    expect(t.ctx.nav.current.value?.route.view).toBe('inicioData');
    expect(t.ctx.nav.canGoBack()).toBe(false);
  });
});
