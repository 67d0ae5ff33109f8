/*
 * Pins down the exact request each backend operation writes, by running the real client over a
 * fake backend and a fake clock. The table of rows pairs an endpoint with a sample call and the
 * JSON text expected from it, and the first tests run through that table. The later tests start
 * from the same signed-in state, change one or two values of it, and look at what the request then
 * holds. Bodies are mostly compared as text, so field order and the difference between a number
 * and a quoted number count too.
 */
import { describe, expect, it } from 'vitest';
import { TimezoneOffset } from '../common/dates';
import { createApp } from '../data/app';
import { createDb } from '../data/db';
import { endpointNames, type EndpointName } from '../data/endpoints';
import { settingsFromEnv } from '../data/settings';
import type { Platform } from '../platform';
import { createFakeClock } from '../platform/clock/fake';
import { createApi, type Api } from './api';
import { createFakeBackend } from './testing';

const pictures = { defaultBanner: '', Queesapp: '', filtro_icon: '', map_no_img: '', favorito_on: '' };

// Base64 texts written out independently of the code under test.
const UID = 'YW5hQGV4YW1wbGUuY29t'; // ana@example.com
const MX = 'TWV4aWNv'; // Mexico
const OFF = 'LTY='; // -6
const LAT = 'MTkuNDMyNg=='; // 19.4326
const LNG = 'LTk5LjEzMzI='; // -99.1332
/**
 * The check-in sends this encoded word for its merchant, where the list requests send a plain JSON
 * null.
 */
const NULL = 'bnVsbA=='; // null
const ES = 'U3BhbmlzaA=='; // Spanish
const LUIS = 'bHVpc0BleGFtcGxlLmNvbQ=='; // luis@example.com
const PASS = 'c2VjcmV0bzE='; // secreto1

/** A signed-in user in Mexico City, six hours west of UTC, after check-in 4711. */
function setup() {
  const db = createDb(settingsFromEnv({ LUMARO_SERVER: 'https://svc.example/Service1.svc/' }), pictures);
  const app = createApp();
  // Set after createDb, so the values do not depend on what settings or defaults provide. The
  // offset is written both as a number and encoded, by hand, so the table does not rely on
  // TimezoneOffset being right.
  Object.assign(db, {
    UID,
    email: 'ana@example.com',
    firstName: 'Ana',
    lastName: 'Peña',
    FB_UID: '10203040',
    country: 'Mexico',
    country_Base64_gps: MX,
    language_Base64: ES,
    localOffset: -6,
    localOffset_Base64: OFF,
    IP: '203.0.113.7',
    platformName: 'android',
    pushToken: 'tok-1',
    pushHWID: 'hw-1',
    auctionNo: 4711,
  });
  // The position is kept in two forms because requests differ: the lists send the plain numbers,
  // while the check-in sends the encoded texts.
  Object.assign(app, { GPSlat: 19.4326, GPSlng: -99.1332, GPSlat_Base64: LAT, GPSlng_Base64: LNG });
  const backend = createFakeBackend();
  // The clock counts minutes west of UTC as positive, so 360 here agrees with the local offset of
  // -6 above. The fixed time is what ends up in the request address.
  const clock = createFakeClock({ now: 1_700_000_000_000, offsetMinutes: 360 });
  const api = createApi({ db, app, platform: { http: backend.http, clock } });
  // Gives the raw text of the i-th request to that endpoint, counted from 0, or undefined when
  // fewer were sent.
  const body = (name: EndpointName, i = 0) => backend.requests(`Brexo_Post${name}`)[i]?.body;
  // The db, app and clock are the same objects the client holds, so a test can change them after
  // setup and the next call sees it.
  return { db, app, backend, clock, api, body };
}

/**
 * Values other than 0 and 20, which Notifications sends on its own, so the caller's paging can be
 * told from a built-in one.
 */
const page = { skip: 16, take: 8 };
/**
 * The fields shared by requests that take no parameters. It has no braces, so a row can add fields
 * after it, as ReorderWallet does.
 */
const basic = `"UID":"${UID}","Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro"`;
/**
 * The common start of the paged lists. It stops before CategoryMMC because the lists differ from
 * there on: Bids_Card puts CardName where the others have Merchant.
 */
const listHead = `"UID":"${UID}","Auction_RegID":4711,"Country":"${MX}","LocalOffset":"${OFF}","skip":16,"take":8,"Checkin_Lat":19.4326,"Checkin_Lng":-99.1332`;

/**
 * An endpoint, a call to it with sample parameters, and the body that call must write.
 */
type Row = [EndpointName, (api: Api) => Promise<unknown>, string];

/**
 * Keep the rows in the order of endpointNames: the first test compares the two lists in order, and
 * the country test below expects its requests in row order.
 */
const rows: Row[] = [
  [
    'Login',
    (api) => api.Login({ UID: 'luis@example.com', Pass: 'secreto1' }),
    `{"UID":"${LUIS}","Pass":"${PASS}","LocalOffset":"${OFF}","AppName":"Lumaro","IP":"203.0.113.7"}`,
  ],
  [
    'Email',
    (api) => api.Email({ UID: 'luis@example.com' }),
    `{"UID":"${LUIS}","LocalOffset":"${OFF}","AppName":"Lumaro","IP":"203.0.113.7"}`,
  ],
  [
    'Join',
    (api) =>
      api.Join({ UID: 'luis@example.com', Password: 'secreto1', First_Name: 'Ana', Last_Name: 'Peña' }),
    `{"UID":"${LUIS}","Password":"${PASS}","First_Name":"QW5h","Last_Name":"UGXxYQ==","ID":"","PromoCode":"","Country":"${MX}","Language":"${ES}","LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  [
    'Join_FB',
    (api) => api.Join_FB(),
    `{"UID":"${UID}","FB_UID":"10203040","First_Name":"Ana","Last_Name":"Peña","Country":"${MX}","Language":"${ES}","LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  [
    'Auction_V223',
    (api) => api.Auction_V223(),
    `{"UID":"${UID}","AuctionMerchant":"${NULL}","AuctionMerchant_Lat":"${LAT}","AuctionMerchant_Lng":"${LNG}","Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro","AppVersion":"3.0.0","AppPlatformName":"android"}`,
  ],
  [
    'RegisterDevice_PW_V221',
    (api) => api.RegisterDevice_PW_V221(),
    `{"UID":"${UID}","LocalOffset":"${OFF}","PlatformName":"android","PushToken":"tok-1","HWID":"hw-1","AppName":"Lumaro"}`,
  ],
  ['App_Promo_V221', (api) => api.App_Promo_V221(), `{${basic}}`],
  [
    'Notifications',
    (api) => api.Notifications(),
    `{"UID":"${UID}","Auction_RegID":4711,"Country":"${MX}","LocalOffset":"${OFF}","skip":0,"take":20,"Checkin_Lat":19.4326,"Checkin_Lng":-99.1332,"CategoryMMC":"Todas","Merchant":null,"AppName":"Lumaro"}`,
  ],
  [
    'DeleteNotification',
    (api) => api.DeleteNotification({ RegID: 31, BidRegID: '502' }),
    `{"UID":"${UID}","RegID":31,"BidRegID":"502","Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  [
    'Bids_All_S',
    (api) => api.Bids_All_S({ ...page, searchString: 'café' }),
    `{${listHead},"CategoryMMC":null,"Merchant":null,"AppName":"Lumaro","searchString":"café"}`,
  ],
  ['History', (api) => api.History(), `{${basic}}`],
  ['Categories', (api) => api.Categories(), `{${basic}}`],
  [
    'Category',
    (api) => api.Category({ RegID: 7 }),
    `{"UID":"${UID}","RegID":7,"Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  [
    'Bids_Merchant',
    (api) => api.Bids_Merchant({ ...page, CategoryMMC: 'Todas', Merchant: 'Café Britt' }),
    `{${listHead},"CategoryMMC":"Todas","Merchant":"Café Britt","AppName":"Lumaro"}`,
  ],
  [
    'Client_Promo',
    (api) => api.Client_Promo({ Merchant: 'Café Britt' }),
    `{"UID":"${UID}","Merchant":"Café Britt","Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  ['Fav_Places', (api) => api.Fav_Places(), `{${basic}}`],
  [
    'AddFav',
    (api) => api.AddFav({ Merchant: 'Café Britt' }),
    `{"UID":"${UID}","Country":"${MX}","Merchant":"Café Britt","LocalOffset":"${OFF}","Store_Lat":0,"Store_Lng":0,"AppName":"Lumaro"}`,
  ],
  [
    'Bids_Map',
    (api) => api.Bids_Map({ ...page, CategoryMMC: 'Restaurantes' }),
    `{${listHead},"CategoryMMC":"Restaurantes","Merchant":null,"AppName":"Lumaro"}`,
  ],
  [
    'Bids_Map_Dist',
    (api) => api.Bids_Map_Dist({ CategoryMMC: 'Todas', Radius_ini: 3, Radius_fin: 6.5 }),
    `{"UID":"${UID}","Auction_RegID":4711,"Country":"${MX}","LocalOffset":"${OFF}","Checkin_Lat":19.4326,"Checkin_Lng":-99.1332,"CategoryMMC":"Todas","Merchant":null,"AppName":"Lumaro","Radius_ini":3,"Radius_fin":6.5}`,
  ],
  [
    'BidbyRegID_V225',
    (api) => api.BidbyRegID_V225({ Bids_RegID: '502', BidRegID_Loc: '9' }),
    `{"UID":"${UID}","Bids_RegID":"502","BidRegID_Loc":"9","RegID":4711,"AuctionMerchant_Lat":0,"AuctionMerchant_Lng":0,"LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  [
    'UpdReceipt_V223',
    (api) => api.UpdReceipt_V223({ BidRegID: '502' }),
    `{"UID":"${UID}","RegID":4711,"BidRegID":"502","WalletRegID":"0","LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  [
    'Receipt_V225',
    (api) => api.Receipt_V225({ RegID: '88' }),
    `{"UID":"${UID}","RegID":"88","BidRegID":0,"WalletRegID":0,"LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  [
    'OpenPay_Charge',
    (api) =>
      api.OpenPay_Charge({
        OpenPayToken: 'tok_abc',
        DeviceDataId: 'dev_123',
        Card_Number: '411111XXXXXX1111',
        Holder_Name: 'Ana Peña',
        Description: 'Café Britt',
        Amount: '150.00',
      }),
    `{"UID":"${UID}","LocalOffset":"${OFF}","PlatformName":"android","AppName":"Lumaro","Country":"Mexico","AppVersion":"3.0.0","IP":"203.0.113.7","OpenPayToken":"tok_abc","DeviceDataId":"dev_123","Card_Number":"411111XXXXXX1111","Holder_Name":"Ana Peña","Email":"ana@example.com","Currency":"MXN","Description":"Café Britt","Order_id":4711,"Amount":"150.00","Authorization_number":null,"Status":null}`,
  ],
  [
    'GeozoneButton',
    (api) => api.GeozoneButton({ GeozoneButton: 0 }),
    `{"UID":"${UID}","LocalOffset":"${OFF}","Country":"Mexico","AppName":"Lumaro","GeozoneButton":0}`,
  ],
  ['Wallet', (api) => api.Wallet(), `{${basic}}`],
  [
    'WalletCard',
    (api) => api.WalletCard({ RegID: '12' }),
    `{"UID":"${UID}","RegID":"12","Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  ['AddWalletList', (api) => api.AddWalletList(), `{${basic}}`],
  [
    'AddWalletCard',
    (api) => api.AddWalletCard({ RegID: '3' }),
    `{"UID":"${UID}","RegID":"3","Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  [
    'AddWallet',
    (api) => api.AddWallet({ RegID: '3', Number: '4111 1111' }),
    `{"UID":"${UID}","RegID":"3","Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro","Number":"4111 1111"}`,
  ],
  [
    'DeleteWallet',
    (api) => api.DeleteWallet({ RegID: 12 }),
    `{"UID":"${UID}","RegID":12,"Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro","Number":""}`,
  ],
  [
    'ReorderWallet',
    (api) => api.ReorderWallet({ FromIndex: 1, ToIndex: 3 }),
    `{${basic},"FromIndex":1,"ToIndex":3}`,
  ],
  [
    'Card_Promo',
    (api) => api.Card_Promo({ CardName: 'Visa Oro' }),
    `{"UID":"${UID}","CardName":"Visa Oro","Country":"${MX}","LocalOffset":"${OFF}","AppName":"Lumaro"}`,
  ],
  [
    'Bids_Card',
    (api) => api.Bids_Card({ ...page, CardName: 'Visa Oro' }),
    `{${listHead},"CategoryMMC":"Todas","CardName":"Visa Oro","AppName":"Lumaro"}`,
  ],
];

describe('the catalogue', () => {
  it('has one row per endpoint of the one list', () => {
    // A missing, extra, repeated or misplaced row fails here, so an endpoint added to the list
    // needs a row before this passes.
    expect(rows.map(([name]) => name)).toEqual([...endpointNames]);
  });

  it.each(rows)('%s writes its request exactly', async (name, call, expected) => {
    const { backend, api, body } = setup();
    // An empty list is a valid answer, and this test looks only at the request.
    backend.answers(`Brexo_Post${name}`, []);
    await call(api);
    expect(backend.requests()).toHaveLength(1);
    // The query is the clock's time in milliseconds, with no name or equals sign.
    expect(backend.requests()[0]!.url).toBe(
      `https://svc.example/Service1.svc/Brexo_Post${name}?1700000000000`,
    );
    // Compared as text, not parsed: a changed field order fails, and so does 4711 turning into
    // "4711".
    expect(body(name)).toBe(expected);
  });

  it('hands back the answer records', async () => {
    const { backend, api } = setup();
    backend.answers('Brexo_PostLogin', [{ UID_Encrypted: 'enc', Status: 'Active', First_Name: 'Luis' }]);
    expect(await api.Login({ UID: 'luis@example.com', Pass: 'secreto1' })).toEqual({
      ok: true,
      records: [{ UID_Encrypted: 'enc', Status: 'Active', First_Name: 'Luis' }],
    });
  });

  it('hands back the failure', async () => {
    const { backend, api } = setup();
    backend.fails('Brexo_PostHistory', { kind: 'status', status: 500 });
    // The call resolves with the failure as a value; it does not reject, so callers test ok and
    // need no catch.
    expect(await api.History()).toEqual({ ok: false, failure: { kind: 'status', status: 500 } });
  });

  it('reads the common values when the call is made, not when the client is built', async () => {
    const { db, app, api, body } = setup();
    // The client already exists at this point. A client that copied the values when built would
    // send the old ones. The longitude is left alone, so -99.1332 still appears beside the new
    // latitude 1.5.
    db.UID = 'bmV3';
    db.country_Base64_gps = 'UGVydQ==';
    db.auctionNo = 99;
    app.GPSlat = 1.5;
    await api.Bids_Card({ skip: 0, take: 8, CardName: 'X' });
    expect(body('Bids_Card')).toBe(
      '{"UID":"bmV3","Auction_RegID":99,"Country":"UGVydQ==","LocalOffset":"LTY=","skip":0,"take":8,"Checkin_Lat":1.5,"Checkin_Lng":-99.1332,"CategoryMMC":"Todas","CardName":"X","AppName":"Lumaro"}',
    );
  });
});

describe('edge cases of the requests', () => {
  // The sign turns over between clock and request: -330 minutes become 5.5 hours and 360 minutes
  // become -6. The decimal text of that number is then encoded, so half hours keep their fraction.
  it.each([
    ['UTC', 0, 'MA=='],
    ['five and a half hours east', -330, 'NS41'],
    ['six hours west', 360, 'LTY='],
  ])('a device at %s sends its offset as Base64 of its decimal text', async (_, offsetMinutes, expected) => {
    const { db, clock, api, body } = setup();
    clock.offsetMinutes = offsetMinutes;
    // Needed after changing the clock, since the request sends the offset stored in db and setup
    // filled that in by hand. The cast is there because only the clock of the platform is
    // supplied.
    TimezoneOffset({ db, platform: { clock } as unknown as Platform });
    await api.History();
    expect(body('History')).toBe(
      `{"UID":"${UID}","Country":"${MX}","LocalOffset":"${expected}","AppName":"Lumaro"}`,
    );
  });

  it('leaves Auction_RegID out before any check-in, and sends 0 after an empty one', async () => {
    const { db, api, body } = setup();
    // JSON leaves out a field that is undefined but keeps 0. The second call guards that
    // difference: a builder that tested the number for truth would drop the 0 as well.
    db.auctionNo = undefined;
    await api.Bids_Map({ skip: 0, take: 8, CategoryMMC: 'Todas' });
    db.auctionNo = 0;
    await api.Bids_Map({ skip: 0, take: 8, CategoryMMC: 'Todas' });
    expect(body('Bids_Map', 0)).not.toContain('Auction_RegID');
    // Anchored at the start, so the pattern also shows that Country follows UID directly when the
    // number is left out.
    expect(body('Bids_Map', 0)).toMatch(/^\{"UID":"[^"]+","Country":/);
    expect(body('Bids_Map', 1)).toMatch(/^\{"UID":"[^"]+","Auction_RegID":0,"Country":/);
  });

  it('sends the check-in number as the check-in answer gave it', async () => {
    const { db, api, body } = setup();
    // A text stays quoted in the body, where the number of the other tests goes unquoted; the
    // client must not convert it. WalletRegID is a quoted "0" in this request but a bare 0 in
    // Receipt_V225.
    db.auctionNo = '4711';
    await api.UpdReceipt_V223({ BidRegID: '502' });
    expect(body('UpdReceipt_V223')).toContain('"RegID":"4711","BidRegID":"502","WalletRegID":"0"');
  });

  it('checks in before any position fix with the Base64 of "0"', async () => {
    const { app, api, body } = setup();
    // The encoded forms are cleared too, as they would otherwise still hold the position from
    // setup. Both fields must be sent all the same.
    Object.assign(app, { GPSlat: 0, GPSlng: 0, GPSlat_Base64: undefined, GPSlng_Base64: undefined });
    await api.Auction_V223();
    expect(body('Auction_V223')).toContain('"AuctionMerchant_Lat":"MA==","AuctionMerchant_Lng":"MA=="');
  });

  it('leaves HWID out while the push service has not reported one, and sends the token as it stands', async () => {
    const { db, api, body } = setup();
    // The two missing values are treated differently: an undefined hardware id drops its field,
    // while an empty token is sent as an empty text.
    db.pushHWID = undefined;
    db.pushToken = '';
    await api.RegisterDevice_PW_V221();
    expect(body('RegisterDevice_PW_V221')).toBe(
      `{"UID":"${UID}","LocalOffset":"${OFF}","PlatformName":"android","PushToken":"","AppName":"Lumaro"}`,
    );
  });

  it('registers with ID and PromoCode empty, and empty names as empty texts', async () => {
    const { api, backend } = setup();
    await api.Join({ UID: 'luis@example.com', Password: 'secreto1', First_Name: '', Last_Name: '' });
    // Only the listed fields are compared, on the parsed body; the table row for Join covers the
    // full text. Here the point is that an empty name stays present and empty after encoding.
    expect(backend.requests('Brexo_PostJoin')[0]!.fields).toMatchObject({
      First_Name: '',
      Last_Name: '',
      ID: '',
      PromoCode: '',
    });
  });

  it('carries the country as plain text only to GeozoneButton and OpenPay_Charge', async () => {
    const { api, backend } = setup();
    // The calls start in row order, which is why the charge comes before GeozoneButton in the
    // expected list. Their results are ignored, as only the recorded requests matter.
    await Promise.all(rows.map(([, call]) => call(api)));
    const plain = backend
      .requests()
      .filter((r) => r.fields?.Country === 'Mexico')
      .map((r) => r.endpoint);
    const base64 = backend
      .requests()
      .filter((r) => r.fields?.Country === MX)
      .map((r) => r.endpoint);
    expect(plain).toEqual(['Brexo_PostOpenPay_Charge', 'Brexo_PostGeozoneButton']);
    // Of the requests that have a Country field, all but the two plain ones must hold the encoded
    // form. Requests without the field, such as Login, are not counted, so the sum still holds
    // when the table grows by such a row.
    expect(base64).toHaveLength(
      backend.requests().filter((r) => r.fields && 'Country' in r.fields).length - 2,
    );
  });

  it('offer detail carries no AuctionMerchant field', async () => {
    const { api, backend } = setup();
    await api.BidbyRegID_V225({ Bids_RegID: '1', BidRegID_Loc: '2' });
    // Looks at the parsed field names, not the text: the body does contain AuctionMerchant_Lat and
    // AuctionMerchant_Lng, so a search for the bare word would find them.
    expect(Object.keys(backend.requests()[0]!.fields!)).not.toContain('AuctionMerchant');
  });

  // The limit is ISO 8859-1, not ASCII: in the password the ñ fits and the euro sign does not, and
  // in the address the ł does not fit.
  it.each([
    ['a password', { UID: 'luis@example.com', Pass: 'contraseña€' }, 'Pass'],
    ['an address', { UID: 'łukasz@example.com', Pass: 'secreto1' }, 'UID'],
  ])('refuses a sign-in with %s beyond ISO 8859-1 before sending', async (_, params, field) => {
    const { api, backend } = setup();
    // With an answer ready, a request sent by mistake would come back as a success and fail the
    // next check.
    backend.answers('Brexo_PostLogin', [{ Status: 'Active' }]);
    expect(await api.Login(params)).toEqual({ ok: false, failure: { kind: 'encoding', field } });
    expect(backend.requests()).toEqual([]);
  });

  it('refuses a registration naming the first field it cannot encode', async () => {
    const { api, backend } = setup();
    // The ë of the first name is within ISO 8859-1, so that field passes; the ł and ę of the last
    // name are not, so the failure must name Last_Name.
    const result = await api.Join({
      UID: 'luis@example.com',
      Password: 'secreto1',
      First_Name: 'Zoë',
      Last_Name: 'Wałęsa',
    });
    expect(result).toEqual({ ok: false, failure: { kind: 'encoding', field: 'Last_Name' } });
    expect(backend.requests()).toEqual([]);
  });
});
