// Accounts and device endpoints: sign-in statuses, registration, reminders, the geozone switch.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blocked, demo, demoPassword, pending } from './demo';
import { DEMO_UID, b64, common, startService, type TestService } from './testing';

/**
 * One service is shared by the whole file, so accounts and links made in one test are still there
 * in later ones. Some rows rely on that order: the Facebook refusals need the account that an
 * earlier test creates.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(async () => {
  await s.close();
});

/**
 * UID, Pass and LocalOffset travel as Base64, AppName and IP as plain text. Sending Pass unencoded
 * would make the handler compare other bytes than the user typed.
 */
const loginBody = (email: string, password: string) => ({
  UID: b64(email),
  Pass: b64(password),
  LocalOffset: b64('-6'),
  AppName: 'Lumaro',
  IP: '10.0.0.1',
});

/**
 * The default names are the ones the first Join test expects back from Login, accent included, so
 * changing them here breaks that test.
 */
const joinBody = (email: string, password: string, first = 'Luis', last = 'Pérez') => ({
  UID: b64(email),
  Password: b64(password),
  First_Name: b64(first),
  Last_Name: b64(last),
  ID: b64(''),
  PromoCode: b64(''),
  Country: b64('Costa Rica'),
  Language: b64('Spanish'),
  LocalOffset: b64('-6'),
  AppName: 'Lumaro',
});

describe('Brexo_PostLogin', () => {
  // Login reports the status instead of refusing on it: a blocked or unconfirmed account with the
  // right password still gets its record, and the caller has to act on Status. The upper-case row
  // holds the rule that letter case in the address does not matter.
  it.each([
    [demo.email, demo.password, 'Active'],
    [demo.email.toUpperCase(), demo.password, 'Active'],
    [blocked.email, blocked.password, 'Blocked'],
    [pending.email, pending.password, 'Not Confirmed'],
  ])('%s with the right password answers Status %s', async (email, password, status) => {
    // Splitting off the rest proves that exactly one record came back; looking at the first row
    // alone would let duplicates pass.
    const [row, ...rest] = await s.post('Login', loginBody(email, password));
    expect(rest).toEqual([]);
    expect(row).toMatchObject({ Status: status });
    expect(row!.UID_Encrypted).toMatch(/^[0-9a-f]{32}$/);
    expect(row).toHaveProperty('First_Name');
    expect(row).toHaveProperty('Last_Name');
  });

  // All four cases give the same empty answer, so a caller cannot tell an unknown address from a
  // wrong password, nor learn that an account is blocked without its password. The first row works
  // only while the demo password contains an upper-case letter; otherwise lower-casing would leave
  // it correct.
  it.each([
    ['a wrong password', demo.email, demo.password.toLowerCase()],
    ['a wrong password of a blocked account', blocked.email, 'nope'],
    ['an empty password', demo.email, ''],
    ['an unknown address', 'nobody@lumaro.test', demoPassword],
  ])('answers [] for %s', async (_label, email, password) => {
    expect(await s.post('Login', loginBody(email, password))).toEqual([]);
  });

  // A missing Pass decodes to undefined, and login returns before it tries to verify anything. The
  // result is an ordinary refusal, not an error status.
  it('answers [] without Pass', async () => {
    expect(await s.post('Login', { UID: DEMO_UID, AppName: 'Lumaro' })).toEqual([]);
  });

  it('gives the demo account its names and a stable UID_Encrypted', async () => {
    const [a] = await s.post('Login', loginBody(demo.email, demo.password));
    const [b] = await s.post('Login', loginBody(demo.email, demo.password));
    expect(a).toMatchObject({ First_Name: demo.firstName, Last_Name: demo.lastName, Email: demo.email });
    // The value is stored with the account when that is created and merely read at sign-in, so two
    // logins must agree. Computing a fresh one per login would fail here.
    expect(a!.UID_Encrypted).toBe(b!.UID_Encrypted);
  });
});

describe('Brexo_PostJoin', () => {
  it('answers [] when it created the account, which is Active and signs in at once', async () => {
    // Success is the empty array here, the reverse of Login, where [] means refusal. The Login
    // call that follows is what proves the account exists.
    expect(await s.post('Join', joinBody('nuevo@lumaro.test', 'Clave1234'))).toEqual([]);
    const [row] = await s.post('Login', loginBody('nuevo@lumaro.test', 'Clave1234'));
    expect(row).toMatchObject({ Status: 'Active', First_Name: 'Luis', Last_Name: 'Pérez' });
  });

  // In ISO 8859-1 é is the single byte E9 and ñ the single byte F1, while UTF-8 needs two bytes
  // for each. Decoding the names as UTF-8 would damage them, which the comparison after Login
  // would show.
  it('reads Base64 over ISO 8859-1: an accented name arrives with one byte a letter', async () => {
    expect(await s.post('Join', joinBody('jose@lumaro.test', 'Clave1234', 'José', 'Muñoz'))).toEqual([]);
    const [row] = await s.post('Login', loginBody('jose@lumaro.test', 'Clave1234'));
    expect(row).toMatchObject({ First_Name: 'José', Last_Name: 'Muñoz' });
  });

  it('answers a record for an address that is already registered (in any letter case)', async () => {
    const [account] = await s.post('Login', loginBody(demo.email, demo.password));
    // The address is looked up before the password is read, so Other1234 is neither hashed nor
    // stored; the two logins below confirm that from both sides.
    const rows = await s.post('Join', joinBody(demo.email.toUpperCase(), 'Other1234'));
    expect(rows).toEqual([{ RegID: account!.RegID, Message: 'Correo ya esta registrado.' }]);
    // The existing password still holds.
    expect(await s.post('Login', loginBody(demo.email, 'Other1234'))).toEqual([]);
    expect(await s.post('Login', loginBody(demo.email, demo.password))).toHaveLength(1);
  });

  // Join validates the address and the password but not the names: a missing or blank name is
  // stored as an empty string.
  it('accepts empty names, as the app sends them', async () => {
    expect(await s.post('Join', joinBody('sin.nombre@lumaro.test', 'Clave1234', '', ''))).toEqual([]);
  });

  it('gives a new account welcome notifications', async () => {
    await s.post('Join', joinBody('bienvenida@lumaro.test', 'Clave1234'));
    const rows = await s.post('Notifications', {
      ...common(b64('bienvenida@lumaro.test')),
      skip: 0,
      take: 20,
    });
    // The count is the number of featured offers still running in the seeded data, since joining
    // inserts one notification for each. Adding or ending a featured offer changes it. The first
    // row is the offer with the lowest featured value.
    expect(rows.length).toBe(3);
    expect(rows[0]).toMatchObject({ Action: 'ACEPTAR' });
  });

  // JSON.stringify drops keys whose value is undefined, so those two rows send a body without the
  // field at all. The refusals come before the insert, so no account is left behind.
  it.each([
    ['no UID', { ...joinBody('x@lumaro.test', 'Clave1234'), UID: undefined }],
    ['a UID that is no address', joinBody('not-an-address', 'Clave1234')],
    ['no Password', { ...joinBody('y@lumaro.test', 'Clave1234'), Password: undefined }],
    ['an empty Password', joinBody('z@lumaro.test', '')],
  ])('answers 400 for %s', async (_label, body) => {
    // Uses raw instead of post because the HTTP status matters here, not just the records.
    const { status, json } = await s.raw('Join', JSON.stringify(body), 'text/plain');
    expect(status).toBe(400);
    expect(json).toHaveProperty('error');
  });
});

describe('Brexo_PostJoin_FB', () => {
  // Unlike joinBody, the names go as plain text here, while Country, Language and LocalOffset stay
  // Base64. The handler reads them the same way, so encoding the names would store the Base64
  // itself.
  const fbBody = (email: string, fbUid: string | undefined) => ({
    UID: b64(email),
    FB_UID: fbUid,
    First_Name: 'Sofía',
    Last_Name: 'Rojas',
    Country: b64('Costa Rica'),
    Language: b64('Spanish'),
    LocalOffset: b64('-6'),
    AppName: 'Lumaro',
  });

  it('registers a new Facebook user with RegID >= 0 and answers the same on the next sign-in', async () => {
    // Creates the account linked to id 10001. The refusal table below uses this address again with
    // 99999 and depends on this link.
    const [first] = await s.post('Join_FB', fbBody('sofia@lumaro.test', '10001'));
    expect(first!.RegID as number).toBeGreaterThanOrEqual(0);
    expect(first).toMatchObject({ Status: 'Active' });
    const [again] = await s.post('Join_FB', fbBody('sofia@lumaro.test', '10001'));
    // The second call finds the address with the same Facebook id and answers from the stored row,
    // so both identifiers must match the first answer.
    expect(again).toMatchObject({ RegID: first!.RegID, UID_Encrypted: first!.UID_Encrypted });
    // The new user can use the other endpoints at once.
    expect(await s.post('Categories', common(b64('sofia@lumaro.test')))).toHaveLength(8);
  });

  it('links an existing e-mail account', async () => {
    const [account] = await s.post('Login', loginBody(demo.email, demo.password));
    const [row] = await s.post('Join_FB', fbBody(demo.email, '20002'));
    // toEqual checks the full record: linking keeps the RegID and UID_Encrypted of the password
    // account and creates no second user.
    expect(row).toEqual({ RegID: account!.RegID, UID_Encrypted: account!.UID_Encrypted, Status: 'Active' });
  });

  // Traced for the second row: the address is stored with 10001, the request brings 99999, the two
  // differ, and the answer has RegID -1. The last two rows are stopped by the account's status,
  // before any link is written.
  it.each([
    ['no FB_UID', fbBody('fb2@lumaro.test', undefined)],
    ['an address linked to another Facebook id', fbBody('sofia@lumaro.test', '99999')],
    ['a blocked account', fbBody(blocked.email, '30003')],
    ['an unconfirmed account', fbBody(pending.email, '40004')],
  ])('refuses %s with RegID < 0', async (_label, body) => {
    const [row] = await s.post('Join_FB', body);
    expect(row!.RegID as number).toBeLessThan(0);
  });
});

describe('Brexo_PostEmail', () => {
  // Nothing but the existence of the account decides the answer. Text without an @ is treated like
  // an unknown address and gives [], where Join would answer 400.
  it('answers a record for a known address and [] for an unknown one', async () => {
    const body = (email: string) => ({
      UID: b64(email),
      LocalOffset: b64('-6'),
      AppName: 'Lumaro',
      IP: '10.0.0.1',
    });
    expect(await s.post('Email', body(demo.email))).toHaveLength(1);
    expect(await s.post('Email', body('nadie@lumaro.test'))).toEqual([]);
    expect(await s.post('Email', body('sin arroba'))).toEqual([]);
  });
});

describe('Brexo_PostGeozoneButton', () => {
  const body = (uid: string, value: unknown) => ({
    UID: uid,
    LocalOffset: b64('-6'),
    Country: 'Costa Rica',
    AppName: 'Lumaro',
    GeozoneButton: value,
  });
  // The last column is the number of records expected: 1 when the switch was stored, 0 when
  // nothing was written. Going off and then on leaves the demo account switched on for later
  // tests.
  it.each([
    ['switching off', DEMO_UID, 0, 1],
    ['switching on', DEMO_UID, 1, 1],
    ['an unknown user', b64('nadie@lumaro.test'), 1, 0],
    ['a value other than 0 or 1', DEMO_UID, 7, 0],
    ['no value', DEMO_UID, undefined, 0],
  ])('%s', async (_label, uid, value, records) => {
    expect(await s.post('GeozoneButton', body(uid, value))).toHaveLength(records);
  });
});

describe('Brexo_PostRegisterDevice_PW_V221', () => {
  it('stores the device of a known user and answers [] for an unknown one', async () => {
    const body = (uid: string) => ({
      UID: uid,
      LocalOffset: b64('-6'),
      PlatformName: 'android',
      PushToken: 'push-token-1',
      HWID: 'hw-1',
      AppName: 'Lumaro',
    });
    expect(await s.post('RegisterDevice_PW_V221', body(DEMO_UID))).toHaveLength(1);
    expect(await s.post('RegisterDevice_PW_V221', body(b64('nadie@lumaro.test')))).toEqual([]);
  });
});

describe('an unknown UID', () => {
  const stranger = b64('stranger@lumaro.test');
  it.each([
    'Auction_V223',
    'App_Promo_V221',
    'Notifications',
    'Bids_All_S',
    'Categories',
    'Category',
    'Bids_Merchant',
    'Client_Promo',
    'Fav_Places',
    'Bids_Map_Dist',
    'Bids_Map',
    'BidbyRegID_V225',
    'UpdReceipt_V223',
    'History',
    'Receipt_V225',
    'OpenPay_Charge',
    'Wallet',
    'AddWalletList',
    'AddWalletCard',
    'WalletCard',
    'Card_Promo',
    'Bids_Card',
  ])('gets [] from %s', async (name) => {
    // One body carries the fields the various endpoints read, so that [] comes from the unknown
    // user and not from a missing parameter. Category, for example, also answers [] when RegID is
    // absent.
    const body = {
      ...common(stranger),
      RegID: 1,
      Bids_RegID: '1',
      BidRegID: 1,
      Merchant: 'Café Aurora',
      CardName: 'Visa Banco Nacional',
      skip: 0,
      take: 8,
      Radius_ini: 0,
      Radius_fin: 50,
      OpenPayToken: 'tok_12345678',
      Amount: 10,
      Currency: 'MXN',
    };
    expect(await s.post(name, body)).toEqual([]);
  });

  // These endpoints use [] for success, so an unknown user must produce a record. AddFav, for one,
  // answers with Fav 0 and a message.
  it.each(['AddFav', 'AddWallet', 'DeleteWallet'])(
    'gets a record (the failure meaning) from %s, where [] would mean success',
    async (name) => {
      const rows = await s.post(name, { ...common(stranger), RegID: 1, Merchant: 'Café Aurora', Number: '' });
      expect(rows).toHaveLength(1);
    },
  );
});
