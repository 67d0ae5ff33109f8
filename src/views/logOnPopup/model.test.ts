/*
 * Runs the popup's model inside a started shell with fake platform services and a fake backend.
 * `signedOut` brings every case to the same point, the popup open over home; a case then types
 * into the fields, calls a method and compares dialogs, storage, flags and the current screen.
 * Replies must be set before the call that triggers the request. The e-mail sign-in comes first,
 * then the field rules, text that cannot be encoded, the links and the Facebook path.
 */
import { describe, expect, it } from 'vitest';
import { alertShown, type ShownDialog } from '../../platform/dialogs/fake';
import type { FacebookLoginResult } from '../../platform/facebook/types';
import type { FakeReply } from '../../platform/http/fake';
import { createTestContext, landings, settle, type TestOptions } from '../../app/testing';

const typed = { email: 'ana.mora@correo.cr', password: 'Año2024!' };
/** Base64 of the address and of the password's eight characters, one byte each (ISO 8859-1). */
const typedUID = 'YW5hLm1vcmFAY29ycmVvLmNy';
/**
 * Eight characters at one byte each make 8 bytes, hence 12 Base64 characters with one `=`. In
 * UTF-8 the `ñ` would take two bytes, and the 9 bytes would end without padding.
 */
const typedPass = 'QfFvMjAyNCE=';

/** Started with nobody signed in: the guard has stopped the way to the check-in and shows the popup. */
async function signedOut(options: TestOptions = {}) {
  const t = createTestContext(options);
  // This address comes back as `IP` in the body of the login request.
  t.http.reply('/ipgeo/json', { json: { country: 'CR', ip: '190.10.8.4' } });
  // The check-in after a sign-in waits here, so the test sees where the sign-in led.
  t.backend.hangs('Brexo_PostAuction_V223');
  // The start is awaited only after device ready has fired, so that a start waiting for that event
  // can finish.
  const starting = t.shell.start();
  t.bridge.fireDeviceReady();
  await starting;
  const popup = t.popup.value!;
  expect(popup.visible.value).toBe(true);
  // Replaces the `popup` ref of the context with the model it holds, so tests write
  // `t.popup.email` directly.
  return { ...t, popup };
}

type App = Awaited<ReturnType<typeof signedOut>>;

function type(t: App, email: string, password: string) {
  t.popup.email.value = email;
  t.popup.password.value = password;
}

const stored = (t: App) => Object.fromEntries(t.storage.entries);
/**
 * Root means that the history has nothing to go back to.
 */
const showing = (t: App) => ({ view: t.ctx.nav.current.value?.route.view, root: !t.ctx.nav.canGoBack() });
const loginRequests = (t: App) => t.backend.requests('Brexo_PostLogin');

describe('signing in with e-mail and password', () => {
  it('sends the address and the password as the Base64 of exactly their characters, under "Verificando..."', async () => {
    const t = await signedOut();
    t.clock.offsetMinutes = 360;
    const login = t.backend.held('Brexo_PostLogin');
    type(t, typed.email, typed.password);
    // Not awaited: the backend holds the answer, so the promise cannot resolve before `release`
    // below.
    void t.popup.logOn();
    await settle();
    expect(loginRequests(t).map((r) => r.body)).toEqual([
      `{"UID":"${typedUID}","Pass":"${typedPass}","LocalOffset":"LTY=","AppName":"Lumaro","IP":"190.10.8.4"}`,
    ]);
    // Both are set before the request goes out, so they are in place while the answer is still
    // pending.
    expect([t.ctx.db.email, t.ctx.db.UID]).toEqual([typed.email, typedUID]);
    expect(t.dialogs.loadPanel).toBe('Verificando...');
    expect(t.popup.loadPanelVisible.value).toBe(true);
    // Enter in the password field while the panel covers the popup sends nothing more.
    await t.popup.logOn();
    expect(loginRequests(t)).toHaveLength(1);
    // An empty list is a valid answer without an account; it is enough to end the call and take
    // the panel down.
    login.release([]);
    await settle();
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(t.popup.loadPanelVisible.value).toBe(false);
  });

  // Without an argument the `Status` key is left out altogether, which is how the row without a
  // status is made.
  const account = (Status?: unknown) => [
    {
      UID_Encrypted: 'ENC-77',
      ...(Status === undefined ? {} : { Status }),
      First_Name: 'Ana',
      Last_Name: 'Mora',
    },
  ];
  const attention = (text: string) => alertShown(text, 'Atención');
  const otherStatus = attention('Hay un error en su cuenta. Favor comunicarse con Soporte Técnico');
  const connection = alertShown('Por favor intente mas tarde', 'Error de Conexión.');
  // What a successful sign-in writes. The country and language come from `db`, not from the
  // answer, and the names come from the record.
  const identityKeys = {
    Lumaro_UID: typedUID,
    Lumaro_UID_Encrypted: 'ENC-77',
    Lumaro_email: typed.email,
    Lumaro_country: 'Costa Rica',
    Lumaro_language: 'Spanish',
    Lumaro_firstName: 'Ana',
    Lumaro_lastName: 'Mora',
  };

  // Each row: the answer, the dialog, Login_Status, whether the user is signed in. Signed in: the
  // seven keys are written, the popup closes with its fields emptied and the check-in opens as root;
  // otherwise the keys are untouched and the popup stays over home with what was typed.
  it.each<[string, FakeReply, ShownDialog | undefined, string | undefined, boolean]>([
    ['"Active"', { json: account('Active') }, undefined, 'Active', true],
    [
      '"Blocked"',
      { json: account('Blocked') },
      attention('Esta cuenta de correo está Bloqueada. Contacte a Soporte Técnico'),
      'Blocked',
      false,
    ],
    [
      '"Not Confirmed"',
      { json: account('Not Confirmed') },
      attention('Esta cuenta de correo no ha sido confirmada. Contacte a Soporte Técnico'),
      'Not Confirmed',
      false,
    ],
    ['"active" (letter case counts)', { json: account('active') }, otherStatus, 'active', false],
    ['"Pending"', { json: account('Pending') }, otherStatus, 'Pending', false],
    ['"constructor"', { json: account('constructor') }, otherStatus, 'constructor', false],
    ['a record without a status', { json: account() }, otherStatus, undefined, false],
    [
      'an empty answer',
      { json: [] },
      alertShown('Esta combinación de correo y contraseña no está registrada', 'Intente de Nuevo'),
      undefined,
      false,
    ],
    ['no connection', { failure: { kind: 'offline' } }, connection, undefined, false],
    ['a server error', { failure: { kind: 'status', status: 500 } }, connection, undefined, false],
    ['an answer that is not JSON', { text: '<html>Error</html>' }, connection, undefined, false],
  ])('answered with %s', async (_case, reply, dialog, status, signedIn) => {
    // Old values under two of the keys: a success must overwrite them, and any other outcome must
    // leave them as they are.
    const t = await signedOut({ stored: { Lumaro_country: 'Peru', Lumaro_firstName: 'Antes' } });
    const before = stored(t);
    t.backend.replies('Brexo_PostLogin', reply);
    type(t, typed.email, typed.password);
    await t.popup.logOn();
    await settle();
    expect(t.dialogs.shown).toEqual(dialog ? [dialog] : []);
    expect(t.dialogs.loadPanel).toBeUndefined();
    // The status is copied into `db` before it is compared with `Active`, so a refused account
    // leaves it there too. It stays undefined when no record arrived.
    expect(t.ctx.db.Login_Status).toBe(status);
    expect(t.ctx.app.loggedOn).toBe(signedIn);
    expect(stored(t)).toEqual(signedIn ? { ...before, ...identityKeys } : before);
    expect(t.popup.visible.value).toBe(!signedIn);
    expect([t.popup.email.value, t.popup.password.value]).toEqual(
      signedIn ? ['', ''] : [typed.email, typed.password],
    );
    expect(showing(t)).toEqual({ view: signedIn ? 'inicioData' : 'home', root: true });
    // The password is kept nowhere, in neither form.
    const values = Object.values(stored(t)).join(' ');
    expect(values).not.toContain(typed.password);
    expect(values).not.toContain(typedPass);
  });

  it('after the guard stopped the way to the wallet, signing in goes to the check-in as root', async () => {
    const t = await signedOut();
    // The guard shows the popup again although it is already open, and the new target replaces the
    // check-in that was stopped at the start.
    t.ctx.nav.navigate('billetera_Menu');
    expect(t.popup.redirectParams).toEqual({ target: 'billetera_Menu', options: {} });
    t.backend.answers('Brexo_PostLogin', account('Active'));
    type(t, typed.email, typed.password);
    await t.popup.logOn();
    await settle();
    expect(showing(t)).toEqual({ view: 'inicioData', root: true });
    // `logOn` does not read the target; `close` drops it, so it cannot linger until the next
    // opening.
    expect(t.popup.redirectParams).toBeUndefined();
    // Exactly one: the check-in stopped at the start sent no request, and the one after the
    // sign-in did.
    expect(t.backend.requests('Brexo_PostAuction_V223')).toHaveLength(1);
  });
});

describe('the field rules', () => {
  const longest = 'a'.repeat(40) + '@correo.cr';

  // An empty address breaks only the required rule: the e-mail rule beside it adds no second
  // message.
  it.each([
    ['both fields empty', '', '', ['campo obligatorio'], ['campo obligatorio']],
    ['an empty password', typed.email, '', [], ['campo obligatorio']],
    ['a 51-character address', 'a' + longest, typed.password, ['no introduzca más de 50 caracteres'], []],
    [
      'a text that is not an address',
      'ana.mora.correo.cr',
      typed.password,
      ['Dirección de correo incorrecta'],
      [],
    ],
  ])(
    '%s: the messages under the fields, and no request',
    async (_case, email, password, emailMessages, passwordMessages) => {
      const t = await signedOut();
      type(t, email, password);
      await t.popup.logOn();
      expect(t.popup.messages.email.value).toEqual(emailMessages);
      expect(t.popup.messages.password.value).toEqual(passwordMessages);
      expect(loginRequests(t)).toEqual([]);
      expect(t.dialogs.shown).toEqual([]);
      // The fields are checked before the panel is raised, so an early return has nothing to take
      // down.
      expect(t.dialogs.loadPanel).toBeUndefined();
    },
  );

  // Both limits are inclusive. The empty answer only lets `logOn` finish; what counts here is the
  // request.
  it('a 50-character address and a 15-character password are sent', async () => {
    const t = await signedOut();
    t.backend.answers('Brexo_PostLogin', []);
    type(t, longest, 'x'.repeat(15));
    await t.popup.logOn();
    expect(loginRequests(t)[0]?.fields).toMatchObject({ UID: btoa(longest), Pass: btoa('x'.repeat(15)) });
  });

  it('a 16th password character does not get in', async () => {
    const t = await signedOut();
    t.popup.password.value = 'abcdefghijklmno';
    // The append writes 16 characters, and the field cuts them back to the first 15. The rule's
    // limit of 25 plays no part.
    t.popup.password.value += 'p';
    expect(t.popup.password.value).toBe('abcdefghijklmno');
  });

  // The first `logOn` puts a message under both empty fields. A new address clears its own message
  // and leaves the one for the password. `join` then closes the popup, and emptying the fields
  // there must not bring the required messages back.
  it('the messages follow the values, and leaving the popup takes them away', async () => {
    const t = await signedOut();
    await t.popup.logOn();
    t.popup.email.value = typed.email;
    expect(t.popup.messages.email.value).toEqual([]);
    expect(t.popup.messages.password.value).toEqual(['campo obligatorio']);
    t.popup.join();
    expect([t.popup.messages.email.value, t.popup.messages.password.value]).toEqual([[], []]);
  });

  it('the password shows in plain only while the box is checked', async () => {
    const t = await signedOut();
    expect(t.popup.passwordMode.value).toBe('password');
    t.popup.showPassword.value = true;
    expect(t.popup.passwordMode.value).toBe('text');
    // Closed and opened again (the next user of the phone): hidden again.
    t.popup.join();
    // The model is the same object as before, so the box is unchecked only because `close` resets
    // it.
    t.popup.show({ target: 'inicioData', options: { root: true } });
    expect(t.popup.passwordMode.value).toBe('password');
  });
});

describe('a character beyond ISO 8859-1', () => {
  const message = ['Contiene caracteres no admitidos: use letras, números y signos comunes'];

  // Both texts pass the field rules, so the refusal comes from the encoding inside the call. A
  // failure on `Pass` goes under the password and any other under the address, and the expected
  // messages are listed in that order: address, then password.
  it.each([
    ['the password', typed.email, 'Clave€123', [], message],
    ['the address', 'łucja@correo.cr', typed.password, message, []],
  ])(
    'in %s: refused before sending, with a message at its field',
    async (_case, email, password, atEmail, atPassword) => {
      const t = await signedOut();
      // Were it sent, it would sign in.
      t.backend.answers('Brexo_PostLogin', [{ Status: 'Active' }]);
      type(t, email, password);
      await t.popup.logOn();
      await settle();
      expect(loginRequests(t)).toEqual([]);
      expect(t.popup.messages.email.value).toEqual(atEmail);
      expect(t.popup.messages.password.value).toEqual(atPassword);
      expect(t.dialogs.shown).toEqual([]);
      // The panel had been raised by then, since the call refuses only after it is shown, so it
      // must come down on this path as well.
      expect(t.dialogs.loadPanel).toBeUndefined();
      expect(t.ctx.app.loggedOn).toBe(false);
      expect(t.popup.visible.value).toBe(true);
      // Unlike a sign-in or a link, a refusal keeps what was typed, so the user can correct it.
      expect([t.popup.email.value, t.popup.password.value]).toEqual([email, password]);
    },
  );
});

describe('the links', () => {
  // `as const` keeps the method names as literal types; as plain strings they could not index the
  // popup.
  it.each([
    ['"¿Olvidaste tu contraseña?"', 'forgotPassUrl', 'resetPass'],
    ['"Crear cuenta nueva"', 'join', 'join'],
  ] as const)('%s empties the fields, hides the popup and opens %s as root', async (_case, action, view) => {
    const t = await signedOut();
    type(t, typed.email, typed.password);
    t.popup[action]();
    expect([t.popup.email.value, t.popup.password.value]).toEqual(['', '']);
    expect(t.popup.visible.value).toBe(false);
    expect(t.popup.redirectParams).toBeUndefined();
    expect(showing(t)).toEqual({ view, root: true });
  });
});

describe('signing in through Facebook', () => {
  const profile = { id: '10158812345', first_name: 'Lucía', last_name: 'Vargas', email: 'lucia@fb.example' };

  // An Android platform name gets past the phone check. Text is typed in first to show that the
  // Facebook path works without it, and the snapshot is taken before any Facebook call.
  async function onPhone() {
    const t = await signedOut({ platformName: 'android', stored: { Lumaro_country: 'Peru' } });
    type(t, typed.email, typed.password);
    return { t, before: stored(t) };
  }

  it('outside a phone: the system alert, and no login', async () => {
    const t = await signedOut();
    await t.popup.facebook();
    expect(t.dialogs.shown).toEqual([
      { kind: 'system', text: 'Ingresar con Facebook no disponible en el simulador' },
    ]);
    // The phone check comes before the plugin is used, so not even a login is attempted.
    expect(t.facebook.logins).toEqual([]);
  });

  // The model does not look at the reason: a cancelled and a failed login both end before the
  // profile is asked for.
  it.each<[string, FacebookLoginResult]>([
    ['refused', { ok: false, reason: 'cancelled' }],
    ['failed', { ok: false, reason: 'failed', error: 'Network error' }],
  ])('a %s login shows nothing and goes no further', async (_case, answer) => {
    const { t, before } = await onPhone();
    t.facebook.loginAnswer = answer;
    await t.popup.facebook();
    expect(t.facebook.logins).toEqual([['public_profile', 'email']]);
    expect(t.facebook.requests).toEqual([]);
    expect(t.dialogs.shown).toEqual([]);
    expect(stored(t)).toEqual(before);
    expect(t.popup.visible.value).toBe(true);
  });

  it('a failed profile request: the system alert with the error text', async () => {
    const { t, before } = await onPhone();
    // The login itself succeeds here; its error text reaches the user only for the profile
    // request, appended to a fixed sentence.
    t.facebook.requestAnswer = { ok: false, reason: 'failed', error: 'Session expired' };
    await t.popup.facebook();
    expect(t.dialogs.shown).toEqual([
      { kind: 'system', text: 'Could not get Facebook response: Session expired' },
    ]);
    expect(stored(t)).toEqual(before);
    expect(t.ctx.app.loggedOn).toBe(false);
  });

  // A missing address is turned into an empty one, so the first two rows meet the same check. The
  // third fails because `ł` lies outside ISO 8859-1.
  it.each([
    ['no address', { id: profile.id, first_name: 'Lucía', last_name: 'Vargas' }],
    ['an empty address', { ...profile, email: '' }],
    ['an address that cannot be sent', { ...profile, email: 'łucja@fb.example' }],
  ])('a profile with %s: an alert, and nobody signs in', async (_case, fields) => {
    const { t, before } = await onPhone();
    t.facebook.requestAnswer = { ok: true, fields };
    await t.popup.facebook();
    expect(t.dialogs.shown).toEqual([
      alertShown(
        'Su cuenta de Facebook no comparte un correo electrónico que podamos usar. ' +
          'Ingrese con su correo y contraseña o cree una cuenta nueva.',
        'Atención',
      ),
    ]);
    expect(stored(t)).toEqual(before);
    expect(t.ctx.app.loggedOn).toBe(false);
    // `db` and the keys are written only after the address has been accepted, so a refused profile
    // leaves no half-made identity behind.
    expect(t.ctx.db.UID).toBe('');
    expect(t.popup.visible.value).toBe(true);
    expect(showing(t).view).toBe('home');
  });

  it('a good profile signs the user in and goes on to the Facebook registration as root', async () => {
    const { t, before } = await onPhone();
    // With the registration unanswered, storage shows only what the sign-in itself wrote.
    t.backend.hangs('Brexo_PostJoin_FB');
    // Has to be in place before the sign-in, because both navigations happen within that call.
    const seen = landings(t);
    t.facebook.requestAnswer = { ok: true, fields: profile };
    await t.popup.facebook();
    expect(t.facebook.logins).toEqual([['public_profile', 'email']]);
    expect(t.facebook.requests).toEqual([
      { path: 'me/?fields=id,first_name,last_name,email', permissions: ['public_profile', 'email'] },
    ]);
    // The names are missing here on purpose: the sign-in puts them in `db`, and `join_FB` stores
    // them once the backend accepts the user.
    expect(stored(t)).toEqual({
      ...before,
      Lumaro_UID: 'bHVjaWFAZmIuZXhhbXBsZQ==',
      Lumaro_FB_UID: '10158812345',
      Lumaro_email: 'lucia@fb.example',
      Lumaro_country: 'Costa Rica',
      Lumaro_language: 'Spanish',
    });
    expect(t.ctx.db).toMatchObject({
      UID: 'bHVjaWFAZmIuZXhhbXBsZQ==',
      FB_UID: '10158812345',
      email: 'lucia@fb.example',
      firstName: 'Lucía',
      lastName: 'Vargas',
    });
    expect(t.ctx.app.loggedOn).toBe(true);
    expect(t.dialogs.shown).toEqual([]);
    expect(t.popup.visible.value).toBe(false);
    // The address and password typed earlier are gone too, since closing the popup clears the form
    // whichever way the user signed in.
    expect([t.popup.email.value, t.popup.password.value]).toEqual(['', '']);
    // The registration runs beside the check-in, which follows at once.
    expect(seen).toEqual([
      ['join_FB', true],
      ['inicioData', true],
    ]);
  });
});
