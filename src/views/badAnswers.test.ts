// Every endpoint, through the screen that calls it, answered badly in seven ways. An answer that is
// no array of records, a failed status or no answer in time is a failed call: the call site's failure
// row (its dialog and where it leads). Records with fields missing or of the wrong type are data: the
// screen shows what it can, never "undefined", "NaN" or "[object Object]". In every case nothing
// throws and the user is left with a way on.
import { isRef, watch } from 'vue';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, settle, type TestApp, type TestOptions } from '../app/testing';
import type { Wire } from '../data/app';
import type { EndpointName } from '../data/endpoints';
import { plainText } from '../platform/dialogs/text';
import { createFakeMapWidget } from '../platform/map/fake';
import { failureRows, type FailureRow } from '../service/failures';
import { timeLimit } from '../service/transport';
import type { BackendEndpoint } from '../service/testing';
import type { ViewName } from '../shell/screens';
import { goodCard, typeCard } from './card_payment/testing';
import { checkInRow, notificationRows, slideRows } from './inicioData/testing';
import { homeApp, start } from './inicioData/testing';

/**
 * One row serves the list, history, merchant, map and card endpoints. Its ids 502 and 7 are the
 * ones the cases below put in their routes, as in 'oferta_Detalle/502/7'.
 */
const offerRow = {
  Bids_RegID: 502,
  BidRegID_Loc: 7,
  Merchant: 'Café Central',
  CategoryMMC: 'Restaurantes',
  BidDescription: '2x1 en café',
  BidDescription_Long: 'Todos los martes. Hasta agotar existencias.',
  Base64_Image: 'iVBORsmall',
  Base64_Image_Large: 'iVBORlarge',
  Distance: 1.25,
  RegID: 88,
};
/**
 * Two cards are needed because the reorder case moves row 0 to place 1. Card 11, 'Visa Azul', is
 * also the one opened directly by route.
 */
const wallet = [
  { RegID: 11, Name: 'Visa Azul', Base64_Image: 'iVBORcard1' },
  { RegID: 12, Name: 'Club Verde', Base64_Image: 'iVBORcard2' },
];

/** What a healthy service answers; each case replaces one endpoint's answer. */
const good: Record<EndpointName, Wire[]> = {
  Login: [{ UID_Encrypted: 'enc-demo', Status: 'Active', First_Name: 'Ana', Last_Name: 'Mora' }],
  Email: [{ RegID: 1, Message: 'Le enviamos un correo' }],
  Join: [],
  Join_FB: [{ RegID: 5, UID_Encrypted: 'enc-fb', Status: 'Active' }],
  Auction_V223: [checkInRow],
  RegisterDevice_PW_V221: [{ RegID: 1, Status: 'OK' }],
  App_Promo_V221: slideRows,
  Notifications: notificationRows,
  DeleteNotification: [],
  Bids_All_S: [offerRow],
  History: [offerRow],
  Categories: [{ RegID: 3, Descrip_Category: 'Restaurantes', Total: 12 }],
  Category: [{ Base64_Image_Promo: 'iVBORpromo' }],
  Bids_Merchant: [offerRow],
  Client_Promo: [{ Base64_Image_Promo: 'iVBORpromo', Total: 4, Fav: 1 }],
  Fav_Places: [{ Merchant: 'Café Central', Category: 'Restaurantes', Base64_Image_Logo: 'iVBORlogo' }],
  AddFav: [{ Merchant: 'Café Central', Fav: 0, Message: 'Ubicacion eliminada de Favoritos' }],
  Bids_Map: [offerRow],
  Bids_Map_Dist: [{ Merchant: 'Café Central', Lat: 9.93, Lng: -84.09, Base64_Image_Map: 'iVBORmarker' }],
  BidbyRegID_V225: [
    {
      Base64_BidImage: 'iVBORsmall',
      Base64_BidImage_Large: 'iVBORlarge',
      BidDescription: '2x1 en café',
      BidDescription_Long: 'Todos los martes.',
      Merchant: 'Café Central',
      CategoryMMC: 'Restaurantes',
      URL: 'https://cafe.example/promo',
      Conditions: 'Hasta agotar existencias.',
      Action: 'ACEPTAR',
      RegID_Auctions: 9001,
      Token: 'QX7-42',
      MSG: 'Ya tiene este cupón: ',
      Price: 150,
      OfferEndDate: '/Date(1893456000000-0600)/',
    },
  ],
  UpdReceipt_V223: [{ Code: 'QX7-42', Name: 'Ana Mora', Valid: 1 }],
  Receipt_V225: [
    {
      Action: 'COMPRAR',
      Code: 'QX7-42',
      Name: 'Ana Mora',
      AuctionNo: 4711,
      AuctionDateStr: '2016-03-01T10:05:09',
      CategoryMMC: 'Restaurantes',
      AuctionMerchant: 'Café Central',
      Base64_BidImage: 'iVBORsmall',
      BidDescription: '2x1 en café',
      BidDescription_Long: 'Todos los martes.',
      Conditions: 'Hasta agotar existencias.',
      Price: 150,
    },
  ],
  OpenPay_Charge: [{ Status: 'completed', Authorization_number: 'A-1001' }],
  GeozoneButton: [{ RegID: 1, GeozoneButton: 0 }],
  Wallet: wallet,
  WalletCard: [{ Name: 'Visa Azul', RegID: 11, Base64_Image_Large: 'iVBORlarge', Number: '**** 1111' }],
  AddWalletList: [{ RegID: 3, Descrip_CardName: 'Visa Oro', Base64_Image: 'iVBORcard' }],
  AddWalletCard: [{ Descrip_CardName: 'Visa Oro', Base64_Image: 'iVBORcard' }],
  AddWallet: [],
  DeleteWallet: [],
  ReorderWallet: [],
  Card_Promo: [{ Base64_Image_Promo: 'iVBORpromo', Total: 6 }],
  Bids_Card: [offerRow],
};

/** Records for the two record cases of endpoints whose healthy answer is empty. */
const sample: Partial<Record<EndpointName, Wire[]>> = {
  Join: [{ RegID: 7, Message: 'Correo ya esta registrado.' }],
  DeleteNotification: [{ RegID: 31, Status: 'OK' }],
  AddWallet: [{ RegID: 3, Message: 'Tarjeta ya existe' }],
  DeleteWallet: [{ RegID: 11, Message: 'No existe' }],
  ReorderWallet: [{ RegID: 11, Status: 'OK' }],
};

/** Every text becomes a number and every number a text. */
function wrongTypes(records: Wire[]): Wire[] {
  // `{ RegID: 88, Merchant: 'Café Central' }` becomes `{ RegID: 'texto', Merchant: 12345 }`;
  // values of other types are kept. New objects are built, so the shared healthy records stay as
  // they are for the next case. An empty list would come back empty, which is why `sample` holds
  // records for the endpoints that normally answer with none.
  return records.map((r) =>
    Object.fromEntries(
      Object.entries(r).map(([k, v]) => [
        k,
        typeof v === 'string' ? 12345 : typeof v === 'number' ? 'texto' : v,
      ]),
    ),
  );
}

type Answer =
  | 'not JSON'
  | 'a JSON object'
  | 'an array of non-objects'
  | 'records with fields missing'
  | 'fields of the wrong type'
  | 'status 500'
  | 'no answer in time';
/**
 * Only this list feeds the table of tests. A kind of answer added to the type must also be added
 * here and given its branch in `script`.
 */
const answers: readonly Answer[] = [
  'not JSON',
  'a JSON object',
  'an array of non-objects',
  'records with fields missing',
  'fields of the wrong type',
  'status 500',
  'no answer in time',
];
/**
 * Decides which half of the test's expectations applies: these two kinds are checked against
 * `data`, the other five against `failure`.
 */
const isData = (answer: Answer) =>
  answer === 'records with fields missing' || answer === 'fields of the wrong type';

/**
 * Replaces the healthy answer that `app` set up for this one endpoint; the others go on answering
 * well. It has to run before the request is sent, which is why each case calls it through `arm`.
 */
function script(t: TestApp, endpoint: EndpointName, answer: Answer): void {
  const at: BackendEndpoint = `Brexo_Post${endpoint}`;
  // `sample` comes first because the healthy answer of its endpoints is empty. For 'Join' the
  // record about the registered address is used, not the empty list.
  const records = sample[endpoint] ?? good[endpoint];
  switch (answer) {
    case 'not JSON':
      return t.backend.answersText(at, '<html><body>Service Unavailable</body></html>');
    case 'a JSON object':
      // The record itself is a good one; only the array around it is missing. That tests the shape
      // of the whole answer apart from its fields.
      return t.backend.answersText(at, JSON.stringify(records[0] ?? { RegID: 1 }));
    case 'an array of non-objects':
      // This text parses and is an array, so a check for an array alone would let it through. Its
      // elements are a number, a text, null and a nested array, none of them a record.
      return t.backend.answersText(at, '[1,"dos",null,[4]]');
    case 'records with fields missing':
      return t.backend.answers(at, [{}, {}]);
    case 'fields of the wrong type':
      return t.backend.answers(at, wrongTypes(records));
    case 'status 500':
      return t.backend.fails(at, { kind: 'status', status: 500 });
    case 'no answer in time':
      // The clock is faked only now, so the app has already started on real timers. Only these
      // three functions are replaced, and `afterEach` puts them back.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      // The records are good and come just one millisecond past the limit, so the time limit is
      // the only thing that can make this call fail.
      return t.backend.slow(at, timeLimit(endpoint) + 1, records);
  }
}

/**
 * One call site, run once for each kind of answer. `reach` has to call `arm`, since the test
 * asserts it and counts dialogs and screens from that moment. After a failed call `failure` says
 * what must show, and `stays` is read only if that row's `next` is 'stay'. After a data answer
 * `data`, `refusesData` and `check` apply.
 */
interface Case {
  endpoint: EndpointName;
  /** The screen whose call it is. */
  screen: string;
  options?: TestOptions;
  /** Started signed in (and brought to the dashboard) or at the sign-in popup. */
  from?: 'dashboard' | 'signedOut' | 'start';
  /** Gets to the call; `arm` scripts the bad answer just before the call is made. */
  reach(t: TestApp, arm: () => void): Promise<void> | void;
  failure: FailureRow;
  /** For a failure row that stays: the screen that stays. */
  stays?: ViewName | 'popup';
  /** Records without a usable value are refused with the failure row's dialog. */
  refusesData?: true;
  /** Where a data answer leaves the user; with `check`, anything further it must show. */
  data: ViewName | 'popup';
  /**
   * Runs for the two data answers only; failed calls are judged by the failure row alone.
   */
  check?(t: TestApp, answer: Answer): void;
}

const go = (t: TestApp, text: string, root = false) => t.ctx.nav.open(text, { root });
/**
 * The cast is not checked: `M` must be the model of the screen showing at that moment. Called too
 * early, it would return the previous screen's model under the wrong type.
 */
function model<M>(t: TestApp): M {
  return t.ctx.nav.current.value!.model as M;
}
/**
 * Searches the dialogs since the app was created, not just those after `arm`. System alerts carry
 * no title and so never match.
 */
const alerted = (t: TestApp, title: string) => t.dialogs.shown.some((d) => 'title' in d && d.title === title);

/**
 * The `reach` functions start the call under test with `void` and do not wait for it. In the case
 * of no answer in time the promise settles only once the test moves the fake clock, which happens
 * after `reach` has returned, so awaiting it there would hang. A rejection is still noticed,
 * through the test's `unhandledRejection` listener.
 */
const cases: Case[] = [
  {
    endpoint: 'Login',
    screen: 'logOnPopup',
    from: 'signedOut',
    reach(t, arm) {
      // The popup is no screen of the navigator, so its model is taken from the app and not
      // through `model`.
      const popup = t.popup.value!;
      popup.email.value = 'ana@correo.cr';
      popup.password.value = 'Demo1234';
      arm();
      void popup.logOn();
    },
    failure: failureRows.signIn,
    stays: 'popup',
    data: 'popup',
    check: (t) => expect(alerted(t, 'Atención')).toBe(true),
  },
  {
    endpoint: 'Email',
    screen: 'resetPass',
    from: 'signedOut',
    reach(t, arm) {
      go(t, 'resetPass', true);
      const m = model<import('./resetPass/model').ResetPassModel>(t);
      m.form.values.email.value = 'ana@correo.cr';
      arm();
      void m.sendPass();
    },
    failure: failureRows.resetPass,
    stays: 'resetPass',
    data: 'resetPass',
  },
  {
    endpoint: 'Join',
    screen: 'join',
    from: 'signedOut',
    reach(t, arm) {
      go(t, 'join', true);
      const m = model<import('./join/model').JoinModel>(t);
      const typed = {
        Firstname: 'Ana',
        Lastname: 'Mora',
        email: 'nueva@correo.cr',
        password: 'Clave1234',
        confirmPassword: 'Clave1234',
      };
      // The keys of `typed` must be the form's own field names, as each value is written to the
      // field of the same name.
      for (const [field, value] of Object.entries(typed))
        m.form.values[field as keyof typeof typed].value = value;
      arm();
      void m.JoinUp();
    },
    failure: failureRows.signIn,
    stays: 'join',
    data: 'join',
  },
  {
    endpoint: 'Join_FB',
    screen: 'join_FB',
    // This screen sends its request as it opens, so the bad answer must be in place before the
    // navigation. Cases that open first and arm later have a healthy screen to pass through.
    reach(t, arm) {
      arm();
      go(t, 'join_FB', true);
    },
    // The check-in follows at once; a refusal signs the user out, so the next secure screen asks to sign in.
    failure: failureRows.joinFb,
    // A record without a registration number is a refusal.
    refusesData: true,
    data: 'popup',
    // Both data answers end here: an empty record has no `RegID`, and with the types changed the
    // healthy 5 becomes 'texto'.
    check: (t) => expect(t.ctx.app.loggedOn).toBe(false),
  },
  {
    endpoint: 'Auction_V223',
    screen: 'inicioData',
    from: 'start',
    // The comma arms first and then returns the promise of the start, so the test waits for it.
    // `app` hands over a case marked 'start' before it has started, which lets the bad answer meet
    // the check-in of the start itself.
    reach: (t, arm) => (arm(), start(t)),
    failure: failureRows.homeChain,
    data: 'inicio',
  },
  {
    endpoint: 'RegisterDevice_PW_V221',
    screen: 'inicioData',
    from: 'start',
    options: { platformName: 'android' },
    reach: (t, arm) => (arm(), start(t)),
    failure: failureRows.silent,
    stays: 'inicio',
    data: 'inicio',
  },
  {
    endpoint: 'App_Promo_V221',
    screen: 'inicioData',
    from: 'start',
    reach: (t, arm) => (arm(), start(t)),
    failure: failureRows.homeChain,
    data: 'inicio',
  },
  {
    endpoint: 'Notifications',
    screen: 'inicioData',
    from: 'start',
    reach: (t, arm) => (arm(), start(t)),
    failure: failureRows.homeChain,
    data: 'inicio',
  },
  {
    endpoint: 'DeleteNotification',
    screen: 'inicio',
    reach(t, arm) {
      // The dashboard was filled by the healthy start, so there is a first notification to delete.
      const m = model<import('./inicio/model').InicioModel>(t);
      arm();
      void m.itemDeleted(m.notifications.value[0]!);
    },
    failure: failureRows.common,
    data: 'inicio',
  },
  {
    endpoint: 'Bids_All_S',
    screen: 'buscarTodos',
    reach: (t, arm) => (arm(), go(t, '#buscar', true)),
    failure: failureRows.common,
    data: 'buscarTodos',
  },
  {
    endpoint: 'History',
    screen: 'history_lista',
    reach: (t, arm) => (arm(), go(t, 'history_lista//History')),
    failure: failureRows.common,
    data: 'history_lista',
  },
  {
    endpoint: 'Categories',
    screen: 'buscarCategorias',
    reach: (t, arm) => (arm(), go(t, 'buscarCategorias')),
    failure: failureRows.common,
    data: 'buscarCategorias',
  },
  {
    endpoint: 'Categories',
    screen: 'cercanas_lista',
    // The same endpoint as in the case before, yet a different failure row: what a failure shows
    // belongs to the call site, not to the endpoint.
    reach: (t, arm) => (arm(), go(t, 'cercanas_lista')),
    failure: failureRows.nearbyCategories,
    data: 'cercanas_lista',
  },
  {
    endpoint: 'Categories',
    screen: 'cercanas_mapa',
    reach: (t, arm) => (arm(), go(t, 'cercanas_mapa')),
    failure: failureRows.common,
    data: 'cercanas_mapa',
  },
  {
    endpoint: 'Category',
    screen: 'buscarCategorias',
    async reach(t, arm) {
      go(t, 'buscarCategorias');
      // The categories must load from their healthy answer first, or there would be no row to
      // choose. Arming after that leaves only the call made by the choice to go wrong.
      await settle();
      const m = model<import('./buscarCategorias/model').BuscarCategoriasModel>(t);
      arm();
      void m.opcion_Categoria(m.list.rows.value[0]!);
    },
    failure: failureRows.common,
    data: 'categoria_lista',
  },
  {
    endpoint: 'Bids_Merchant',
    screen: 'categoria_lista',
    reach: (t, arm) => (arm(), go(t, 'categoria_lista/Restaurantes')),
    failure: failureRows.common,
    data: 'categoria_lista',
  },
  {
    endpoint: 'Bids_Merchant',
    screen: 'marca_lista',
    // The route is the same as in the `Client_Promo` case below. Opening a merchant makes both
    // calls, and each case spoils one of them while the other answers well.
    reach: (t, arm) => (arm(), go(t, 'marca_lista_Data/Café Central/inicio')),
    failure: failureRows.common,
    data: 'marca_lista',
  },
  {
    endpoint: 'Client_Promo',
    screen: 'marca_lista_Data',
    reach: (t, arm) => (arm(), go(t, 'marca_lista_Data/Café Central/inicio')),
    failure: failureRows.common,
    data: 'marca_lista',
  },
  {
    endpoint: 'Client_Promo',
    screen: 'favoritos',
    async reach(t, arm) {
      go(t, 'favoritos/Mis favoritos/favoritos');
      await settle();
      const m = model<import('./favoritos/model').FavoritosModel>(t);
      arm();
      // The merchant's name comes from the loaded favourites, so this reaches the same endpoint by
      // another way than opening the merchant's route.
      void m.opcion_Favoritos(m.list.rows.value[0]!.merchant);
    },
    failure: failureRows.common,
    data: 'marca_lista',
  },
  {
    endpoint: 'Client_Promo',
    screen: 'cercanas_lista',
    async reach(t, arm) {
      go(t, 'cercanas_lista');
      await settle();
      const m = model<import('./cercanas_lista/model').CercanasListaModel>(t);
      arm();
      void m.opcion_Cercanas_lista(m.list.rows.value[0]!);
    },
    failure: failureRows.common,
    data: 'marca_lista',
  },
  {
    endpoint: 'Fav_Places',
    screen: 'favoritos',
    reach: (t, arm) => (arm(), go(t, 'favoritos/Mis favoritos/favoritos')),
    failure: failureRows.common,
    data: 'favoritos',
  },
  {
    endpoint: 'AddFav',
    screen: 'marca_lista',
    async reach(t, arm) {
      go(t, 'marca_lista_Data/Café Central/inicio');
      // The page has to load while `Client_Promo` still answers `Fav: 1`; the call then turns that
      // favourite off.
      await settle();
      const m = model<import('./marca_lista/model').MarcaListaModel>(t);
      arm();
      void m.setFavorite(false);
    },
    failure: failureRows.common,
    data: 'marca_lista',
  },
  {
    endpoint: 'Bids_Map',
    screen: 'cercanas_lista',
    reach: (t, arm) => (arm(), go(t, 'cercanas_lista')),
    failure: failureRows.common,
    data: 'cercanas_lista',
  },
  {
    endpoint: 'Auction_V223',
    screen: 'mapData',
    // The dashboard's start has already used this endpoint with its healthy answer. Armed here,
    // the bad one meets the map's own call.
    reach: (t, arm) => (arm(), go(t, '#mapData', true)),
    failure: failureRows.common,
    data: 'cercanas_mapa',
  },
  {
    endpoint: 'Bids_Map_Dist',
    screen: 'mapData',
    reach: (t, arm) => (arm(), go(t, '#mapData', true)),
    failure: failureRows.common,
    data: 'cercanas_mapa',
  },
  {
    endpoint: 'Bids_Map_Dist',
    screen: 'cercanas_mapa',
    async reach(t, arm) {
      go(t, '#mapData', true);
      await settle();
      const m = model<import('./cercanas_mapa/model').CercanasMapaModel>(t);
      // No view is mounted in these tests, so the widget is built from the model's settings and
      // reported ready by hand. The map must have loaded well before `arm`, since the call under
      // test is the one the zoom causes.
      const map = createFakeMapWidget(m.settings);
      m.mapReady(map, 'iVBORuser');
      arm();
      // Zoomed out past the first ring: the wider ring is asked for.
      map.zoomed({ radiusKm: 8, zoom: 12 });
    },
    failure: failureRows.common,
    data: 'cercanas_mapa',
  },
  {
    endpoint: 'BidbyRegID_V225',
    screen: 'oferta_Detalle',
    reach(t, arm) {
      // The detail is opened from a notification of the loaded dashboard, and its request goes out
      // on opening, so the answer is armed first.
      arm();
      model<import('./inicio/model').InicioModel>(t).openNotification(
        model<import('./inicio/model').InicioModel>(t).notifications.value[0]!,
      );
    },
    failure: failureRows.common,
    data: 'oferta_Detalle',
    // If the state is not 'shown' the expression gives false, which is no number, so the assertion
    // fails for that as well as for an empty list of buttons.
    check(t) {
      const m = model<import('./oferta_Detalle/model').OfertaDetalleModel>(t);
      // Whatever the record holds, the detail offers a way on.
      expect(m.state.value.kind === 'shown' && m.state.value.buttons.length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: 'UpdReceipt_V223',
    screen: 'recibo',
    async reach(t, arm) {
      // The offer's detail is loaded with healthy answers first, as a user would pass through it.
      // Only the receipt's call then meets the bad answer; the next case takes the same path and
      // spoils the receipt's other call.
      go(t, 'oferta_Detalle/502/7');
      await settle();
      arm();
      go(t, 'recibo/502/7');
    },
    failure: failureRows.common,
    data: 'recibo',
  },
  {
    endpoint: 'Auction_V223',
    screen: 'recibo',
    async reach(t, arm) {
      go(t, 'oferta_Detalle/502/7');
      await settle();
      arm();
      go(t, 'recibo/502/7');
    },
    failure: failureRows.common,
    data: 'recibo',
  },
  {
    endpoint: 'Receipt_V225',
    screen: 'history_detail',
    async reach(t, arm) {
      go(t, 'history_lista//History');
      await settle();
      const m = model<import('./history_lista/model').HistoryListaModel>(t);
      arm();
      // Opening a row of the loaded history sends the request, so the list has to be settled and
      // the answer armed before this.
      m.open(m.list.rows.value[0]!);
    },
    failure: failureRows.historyDetail,
    data: 'history_detail',
  },
  {
    endpoint: 'OpenPay_Charge',
    screen: 'card_payment',
    async reach(t, arm) {
      // The healthy offer has the action 'ACEPTAR'; this case needs one that is bought. The record
      // is spread into a new one, so the shared `good` keeps its action for the other cases. The
      // 9001 in the payment's route is this record's `RegID_Auctions`.
      t.backend.answers('Brexo_PostBidbyRegID_V225', [{ ...good.BidbyRegID_V225[0], Action: 'COMPRAR' }]);
      go(t, 'oferta_Detalle/502/7');
      await settle();
      go(t, 'card_payment/9001/oferta');
      const m = model<import('./card_payment/model').CardPaymentModel>(t);
      typeCard(m, goodCard);
      arm();
      void m.irOpenPay();
    },
    // Each of these may come from a charge that went through: none is called refused.
    failure: failureRows.common,
    data: 'card_payment',
    // Both data answers must end in a notice to the user, since the charge may have gone through
    // although the record does not say so.
    check: (t) => expect(alerted(t, 'Notificación')).toBe(true),
  },
  {
    endpoint: 'GeozoneButton',
    screen: 'ajustes',
    reach(t, arm) {
      go(t, '#ajustesData', true);
      const m = model<import('./ajustes/model').AjustesModel>(t);
      arm();
      // Asks for the opposite of the present position, because the model sends nothing for a
      // position the store already has.
      void m.geozones_changed(!m.geozone.value);
    },
    failure: failureRows.geozone,
    stays: 'ajustes',
    data: 'ajustes',
  },
  {
    endpoint: 'Wallet',
    screen: 'walletCards_Data',
    reach: (t, arm) => (arm(), go(t, 'walletCards_Data/Mis tarjetas y clubes/walletCards')),
    failure: failureRows.homeChain,
    data: 'walletCards',
  },
  {
    endpoint: 'WalletCard',
    screen: 'walletCardsDetails',
    async reach(t, arm) {
      go(t, 'walletCards_Data/Mis tarjetas y clubes/walletCards');
      await settle();
      const m = model<import('./walletCards/model').WalletCardsModel>(t);
      arm();
      // The list has rows only after the wallet has loaded, and opening one of them sends the
      // request under test.
      m.open(m.list!.rows.value[0]!);
    },
    failure: failureRows.common,
    data: 'walletCardsDetails',
  },
  {
    endpoint: 'DeleteWallet',
    screen: 'walletCards',
    async reach(t, arm) {
      go(t, 'walletCards_Data/Mis tarjetas y clubes/walletCards');
      await settle();
      const m = model<import('./walletCards/model').WalletCardsModel>(t);
      arm();
      void m.itemDeleted(m.list!.rows.value[0]!);
    },
    failure: failureRows.common,
    data: 'walletCards',
  },
  {
    endpoint: 'DeleteWallet',
    screen: 'walletCardsDetails',
    async reach(t, arm) {
      // Opens the card directly by its id and name, without the wallet's list, so the deletion is
      // the page's own and not the list's.
      go(t, 'walletCardsDetails/11/Visa Azul');
      await settle();
      arm();
      void model<import('./walletCardsDetails/model').WalletCardsDetailsModel>(t).eliminar();
    },
    failure: failureRows.common,
    // A record in the answer means the card is still there: the page stays.
    data: 'walletCardsDetails',
  },
  {
    endpoint: 'ReorderWallet',
    screen: 'walletCards',
    async reach(t, arm) {
      go(t, 'walletCards_Data/Mis tarjetas y clubes/walletCards');
      await settle();
      arm();
      // Moves the first card to second place, which the two rows of the healthy wallet make
      // possible.
      void model<import('./walletCards/model').WalletCardsModel>(t).itemReordered(0, 1);
    },
    failure: failureRows.common,
    data: 'walletCards',
  },
  {
    endpoint: 'AddWalletList',
    screen: 'walletAdd_Data',
    reach: (t, arm) => (arm(), go(t, 'walletAdd_Data')),
    failure: failureRows.common,
    data: 'walletAdd',
  },
  {
    endpoint: 'AddWalletCard',
    screen: 'walletAddDetails',
    async reach(t, arm) {
      go(t, 'walletAdd_Data');
      await settle();
      const m = model<import('./walletAdd/model').WalletAddModel>(t);
      arm();
      m.open(m.list.rows.value[0]!);
    },
    failure: failureRows.common,
    data: 'walletAddDetails',
  },
  {
    endpoint: 'AddWallet',
    screen: 'walletAddDetails',
    async reach(t, arm) {
      go(t, 'walletAddDetails/3/Visa Oro');
      await settle();
      const m = model<import('./walletAddDetails/model').WalletAddDetailsModel>(t);
      // The number is typed before arming, since adding the card is what sends the request.
      m.number.value = '4111111111111111';
      arm();
      void m.anadir();
    },
    failure: failureRows.common,
    // A record in the answer: the card is already held, and the form stays.
    data: 'walletAddDetails',
    // The alert is required for both data answers, even when the record has no message to show or
    // has a number in its place.
    check: (t) => expect(alerted(t, 'Error')).toBe(true),
  },
  {
    endpoint: 'Card_Promo',
    screen: 'tarjeta_lista_Data',
    async reach(t, arm) {
      go(t, 'walletCardsDetails/11/Visa Azul');
      await settle();
      arm();
      // This one step leads to two requests, the card's promotion and its offers. The case here
      // spoils the first and the next case the second.
      model<import('./walletCardsDetails/model').WalletCardsDetailsModel>(t).tarjetalista();
    },
    failure: failureRows.common,
    data: 'tarjeta_lista',
  },
  {
    endpoint: 'Bids_Card',
    screen: 'tarjeta_lista',
    async reach(t, arm) {
      go(t, 'walletCardsDetails/11/Visa Azul');
      await settle();
      arm();
      model<import('./walletCardsDetails/model').WalletCardsDetailsModel>(t).tarjetalista();
    },
    failure: failureRows.common,
    data: 'tarjeta_lista',
  },
];

/** A signed-in app on the dashboard (or signed out at the popup) over a healthy service. */
async function app(c: Case): Promise<TestApp> {
  const signedOut = c.from === 'signedOut';
  const t = signedOut ? createTestContext(c.options) : homeApp(c.options);
  if (signedOut) t.http.reply('/ipgeo/json', { json: { country: 'CR', ip: '1.2.3.4' } });
  // Every endpoint gets its healthy answer before anything starts, so a case meets exactly one bad
  // answer, the one `arm` puts in later.
  for (const [endpoint, records] of Object.entries(good))
    t.backend.answers(`Brexo_Post${endpoint as EndpointName}`, records);
  // Handed back unstarted: these cases arm first and then run the start themselves.
  if (c.from === 'start') return t;
  if (signedOut) {
    // The promise is kept and awaited only after the device-ready event has been fired, so the
    // start is already under way when the event comes.
    const starting = t.shell.start();
    t.bridge.fireDeviceReady();
    await starting;
    await settle();
  } else await start(t);
  return t;
}

/** The navigation bar as the screen host shows it: each screen's rule as it is about to show. */
function followBar(t: TestApp): () => boolean {
  // The bar is a state carried from screen to screen. 'shown' turns it on, 'hidden' and 'none'
  // turn it off, and a rule with another value leaves it as the screen before had it. The
  // synchronous flush matters for this: a screen that forwards at once would otherwise be skipped,
  // and its rule lost.
  let visible = false;
  watch(
    t.ctx.nav.current,
    (screen) => {
      if (!screen) return;
      const rule = screen.declaration.layout === 'navbar' ? screen.declaration.bar : 'hidden';
      if (rule === 'shown') visible = true;
      else if (rule === 'hidden' || rule === 'none') visible = false;
    },
    { immediate: true, flush: 'sync' },
  );
  return () => visible;
}

/** Screens that offer their own way on without a bar or a history: forms and their links, "CONTINUAR". */
const ownWayOn: ReadonlySet<string> = new Set(['join', 'resetPass', 'recibo']);

/** Every text the screen's model holds, however deep. */
function textsOf(value: unknown, seen = new Set<unknown>()): string[] {
  // Refs are opened, and objects and arrays are walked through their values: `{ title: ref('A'),
  // rows: [{ name: 'B', n: 3 }] }` gives 'A' and 'B'. Numbers are left out, so a NaN is found only
  // once it has become part of a text. `seen` stops the walk at objects that refer back to each
  // other.
  if (isRef(value)) return textsOf(value.value, seen);
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((v) => textsOf(v, seen));
}

/**
 * Gives the row's dialog in the form the fake dialogs record, with an alert's markup reduced to
 * plain text. Undefined means the row expects no dialog, and the test then demands that none was
 * shown.
 */
function dialogOf(row: FailureRow) {
  const { dialog } = row;
  if (dialog.kind === 'alert') return { kind: 'alert', title: dialog.title, text: plainText(dialog.text) };
  if (dialog.kind === 'system') return { kind: 'system', text: dialog.text };
  return undefined;
}

const tried: string[] = [];
const held: string[] = [];

afterEach(() => {
  // Runs after a failed test too, so a case that stopped while the clock was faked does not pass
  // it on to the next.
  vi.useRealTimers();
});

afterAll(() => {
  // A name gets into `held` only at the end of its test, so what remains here are the cases that
  // failed on the way. This summary is only printed; the tests themselves decide the result.
  const missed = tried.filter((name) => !held.includes(name));
  const endpoints = new Set(cases.map((c) => c.endpoint)).size;
  console.log(
    `bad answers: ${held.length} of ${tried.length} cases held ` +
      `(${endpoints} endpoints, ${cases.length} call sites, ${answers.length} answers each)` +
      (missed.length ? `\nnot held:\n  ${missed.join('\n  ')}` : ''),
  );
});

describe('bad answers through every screen', () => {
  const table = cases.flatMap((c) =>
    answers.map((answer) => [`${c.endpoint} on ${c.screen}: ${answer}`, c, answer] as const),
  );

  it('covers every endpoint', () => {
    // Comparing the two sizes is enough: `good` must have a key for each endpoint name, and a case
    // can name no other endpoint.
    expect(new Set(cases.map((c) => c.endpoint)).size).toBe(Object.keys(good).length);
  });

  it.each(table)('%s', async (name, c, answer) => {
    tried.push(name);
    // The calls under test are not awaited, so an error in one would reach no `catch` here. The
    // listener collects it for the check near the end.
    const uncaught: unknown[] = [];
    const onError = (e: unknown) => uncaught.push(e);
    process.on('unhandledRejection', onError);
    try {
      const t = await app(c);
      const bar = followBar(t);
      const seen: [string, boolean][] = [];
      let armed = false;
      // Screens shown before `arm` are left out. The second value is true when there is nothing to
      // go back to, which is how a screen opened as root shows, so each pair can be compared with
      // a failure row's `view` and `root`.
      t.ctx.nav.onShown((s) => armed && seen.push([s.route.view, !t.ctx.nav.canGoBack()]));
      const dialogsBefore = { count: 0 };
      await c.reach(t, () => {
        armed = true;
        // Counted before the bad answer is put in place, so dialogs from the start or from earlier
        // screens are cut off below.
        dialogsBefore.count = t.dialogs.shown.length;
        script(t, c.endpoint, answer);
      });
      // Guards against a case that passes without testing anything because its `reach` never got
      // as far as `arm`.
      expect(armed, 'the call was reached').toBe(true);
      await settle();
      if (answer === 'no answer in time') {
        // Moves the clock by just the limit, one millisecond short of the scripted answer, so the
        // app's own limit ends the call. Real timers return before settling on.
        await vi.advanceTimersByTimeAsync(timeLimit(c.endpoint));
        vi.useRealTimers();
        await settle();
      }
      await settle();
      const dialogs = t.dialogs.shown.slice(dialogsBefore.count);
      const current = t.ctx.nav.current.value;
      const popupShows = t.popup.value?.visible.value === true;
      const { failure } = c;
      const expected = dialogOf(failure);

      if (isData(answer)) {
        // A refusal must show the row's dialog although the answer was made of records. For the
        // other cases the same dialog is forbidden, while dialogs of another kind are allowed, as
        // `check` may require one.
        if (c.refusesData) expect(dialogs).toContainEqual(expect.objectContaining(expected));
        else if (expected)
          expect(dialogs, 'no failure dialog for data').not.toContainEqual(expect.objectContaining(expected));
        if (c.data === 'popup') expect(popupShows, 'the sign-in popup shows').toBe(true);
        else expect(current?.route.view).toBe(c.data);
        c.check?.(t, answer);
        const shown = [...textsOf(current?.model), ...dialogs.map((d) => d.text)];
        // Filtering and comparing with an empty list makes a failure print the offending texts.
        // The dialogs are searched as well as the model, because a missing field can end up in a
        // message.
        expect(shown.filter((text) => /undefined|NaN|\[object /.test(text))).toEqual([]);
      } else {
        if (expected) expect(dialogs).toContainEqual(expect.objectContaining(expected));
        else expect(dialogs).toEqual([]);
        const { next } = failure;
        if (next === 'stay') {
          if (c.stays === 'popup') expect(popupShows, 'the sign-in popup stays').toBe(true);
          else if (c.stays) expect(current?.route.view).toBe(c.stays);
        } else expect(seen).toContainEqual([next.view, next.root]);
      }
      // Nothing is left loading on the screen the user is left with.
      expect(textsOf(current?.model), 'no load indicator left').not.toContain('loading');
      // A way on: the history, the navigation bar, the screen's own buttons, or the sign-in popup.
      const view = current?.route.view ?? '';
      expect(
        popupShows || t.ctx.nav.canGoBack() || bar() || ownWayOn.has(view) || view === 'inicio',
        `a way on from ${view}`,
      ).toBe(true);
      expect(uncaught).toEqual([]);
      // Reached only if each expectation above has held, since a failed one throws.
      held.push(name);
    } finally {
      // Removed even when the case fails, or its listener would stay on the process and take in
      // rejections of later cases.
      process.off('unhandledRejection', onError);
    }
  });
});
