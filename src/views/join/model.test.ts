/*
 * Drives the registration form through its model against a scripted backend, from the field rules
 * to the request sent and what its answer leads to. `joining` opens the form from the popup,
 * `fill` enters valid values plus a case's overrides, and `JoinUp` submits; the cases then read
 * back messages, requests, dialogs, storage and navigation. In the service's answer, no row means
 * the account was created and a row means the address is taken. Where an answer is held, the test
 * checks the state in between and then releases it by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, landings, modelOf, settle, type TestOptions } from '../../app/testing';
import { alertShown } from '../../platform/dialogs/fake';
import { create as join } from './model';

/**
 * Passes the form's rules as it stands, so a case fails only through what it overrides: the
 * password has exactly the 8 characters required, and the accented letters fit ISO 8859-1.
 */
const typed = {
  Firstname: 'José',
  Lastname: 'Núñez',
  email: 'jose@correo.cr',
  password: 'Clave123',
  confirmPassword: 'Clave123',
};

/** Started with nobody signed in, the popup's "Crear cuenta nueva" pressed. */
async function joining(options: TestOptions = {}) {
  const t = createTestContext(options);
  // Both values surface later: the IP in the body of the follow-up sign-in, the country code as
  // 'Costa Rica' in the store and in storage.
  t.http.reply('/ipgeo/json', { json: { country: 'CR', ip: '190.10.8.4' } });
  // The check-in after a registration waits here, so the test sees where it led.
  t.backend.hangs('Brexo_PostAuction_V223');
  await t.shell.start();
  t.popup.value!.join();
  return { t, model: modelOf(t, join) };
}

type Joining = Awaited<ReturnType<typeof joining>>;

/**
 * Writes all five fields at every call, so a second plain `fill` also puts right a value that an
 * earlier one spoiled.
 */
function fill({ model }: Joining, values: Partial<typeof typed> = {}) {
  for (const [field, value] of Object.entries({ ...typed, ...values }))
    model.form.values[field as keyof typeof typed].value = value;
}

/**
 * A fresh object at each call: a snapshot taken before submitting does not change with later
 * writes.
 */
const stored = (t: Joining['t']) => Object.fromEntries(t.storage.entries);

describe('the registration form', () => {
  it.each([
    [
      'a 7-character password',
      { password: 'Clave12', confirmPassword: 'Clave12' },
      'password',
      ['introduzca al menos 8 caracteres'],
    ],
    ['a one-character first name', { Firstname: 'J' }, 'Firstname', ['introduzca al menos 2 caracteres']],
    ['a one-character last name', { Lastname: 'N' }, 'Lastname', ['introduzca al menos 2 caracteres']],
    [
      'a confirmation off by one character',
      { confirmPassword: 'Clave124' },
      'confirmPassword',
      ['Contraseñas no coinciden.'],
    ],
    ['an empty confirmation', { confirmPassword: '' }, 'confirmPassword', ['Contraseñas no coinciden.']],
    ['no address', { email: '' }, 'email', ['campo obligatorio']],
    ['a text that is no address', { email: 'jose.correo.cr' }, 'email', ['Dirección de correo incorrecta']],
    ['no password', { password: '', confirmPassword: '' }, 'password', ['campo obligatorio']],
  ] as const)('%s: its message under the field, no request', async (_case, values, field, messages) => {
    const j = await joining();
    fill(j, values);
    await j.model.JoinUp();
    // The whole list is compared: an empty password gives the required message alone, without the
    // length message on top.
    expect(j.model.form.messages[field].value).toEqual(messages);
    expect(j.t.backend.requests('Brexo_PostJoin')).toEqual([]);
    expect(j.t.dialogs.loadPanel).toBeUndefined();
    expect(j.model.loadPanelVisible.value).toBe(false);
  });

  it('starts with the address the store holds, and its boxes take what the rules allow in practice', async () => {
    const t = createTestContext();
    // Set before navigating, because the form takes the address when it is built.
    t.ctx.db.email = 'ana@correo.cr';
    t.ctx.nav.navigate('join');
    const model = modelOf(t, join);
    expect(model.form.values.email.value).toBe('ana@correo.cr');
    expect([model.form.values.Firstname.value, model.form.values.password.value]).toEqual(['', '']);
    // Of these 17 letters the first 15 stay, and of the 60 in the name below 50. The cut happens
    // on the value itself, so it holds without an input element.
    model.form.values.password.value = 'abcdefghijklmnopq';
    model.form.values.Firstname.value = 'x'.repeat(60);
    expect(model.form.values.password.value).toBe('abcdefghijklmno');
    expect(model.form.values.Firstname.value).toHaveLength(50);
  });

  it('sends the names, address and password as Base64 of their ISO 8859-1 bytes, ID and PromoCode empty', async () => {
    const j = await joining();
    j.t.clock.offsetMinutes = 360;
    const answer = j.t.backend.held('Brexo_PostJoin');
    fill(j);
    // Not awaited: the answer is held until the release below, and the body and the load panel are
    // checked in between.
    void j.model.JoinUp();
    await settle();
    // Bodies are compared as text, so the order of the keys counts too. The é of José travels as
    // the single byte E9, where UTF-8 would take two.
    expect(j.t.backend.requests('Brexo_PostJoin').map((r) => r.body)).toEqual([
      '{"UID":"am3iVTBxa1YlEB8fC7C=","Password":"Q2xhdmUxMjM=","First_Name":"Sm9z6Q==","Last_Name":"TvrxZXo=",' +
        '"ID":"","PromoCode":"","Country":"Q29zdGEgUmljYQ==","Language":"U3BhbmlzaA==","LocalOffset":"LTY=","AppName":"Lumaro"}',
    ]);
    expect(j.t.dialogs.loadPanel).toBe('Verificando...');
    // One row is the answer for an address already registered; here it only has to end the
    // request, so that the panel closes.
    answer.release([{ RegID: 5 }]);
    await settle();
    expect(j.t.dialogs.loadPanel).toBeUndefined();
  });

  it('sends names never entered as empty texts', async () => {
    const j = await joining();
    j.t.backend.hangs('Brexo_PostJoin');
    // The two-character minimum does not apply to an empty name: 'J' is refused at the field, ''
    // is sent.
    fill(j, { Firstname: '', Lastname: '' });
    void j.model.JoinUp();
    await settle();
    expect(j.t.backend.requests('Brexo_PostJoin')[0]!.fields).toMatchObject({
      First_Name: '',
      Last_Name: '',
    });
  });

  it('a created account is signed in and reaches the check-in before the follow-up sign-in answers', async () => {
    const j = await joining();
    const before = stored(j.t);
    const seen = landings(j.t);
    j.t.backend.answers('Brexo_PostJoin', []);
    // Still unanswered when `JoinUp` is awaited below, so the landing, the alert and the stored
    // identity cannot depend on it.
    const login = j.t.backend.held('Brexo_PostLogin');
    fill(j);
    await j.model.JoinUp();
    await settle();
    // A single landing, because the check-in hangs: an answered one would let the home chain run
    // on to `inicio`.
    expect(seen).toEqual([['inicioData', true]]);
    expect(j.t.ctx.app.loggedOn).toBe(true);
    expect(j.t.dialogs.shown).toEqual([alertShown('Cuenta creada existosamente.', 'Bienvenido')]);
    expect(j.t.backend.requests('Brexo_PostLogin').map((r) => r.body)).toEqual([
      '{"UID":"am3iVTBxa1YlEB8fC7C=","Pass":"Q2xhdmUxMjM=","LocalOffset":"MA==","AppName":"Lumaro","IP":"190.10.8.4"}',
    ]);
    // `UID` holds the Base64 form that was sent, `email` the plain address. `UID_Encrypted` stays
    // empty until the sign-in answers.
    expect(j.t.ctx.db).toMatchObject({
      UID: 'am9zZUBjb3JyZW8uY3I=',
      email: typed.email,
      firstName: 'José',
      lastName: 'Núñez',
      country: 'Costa Rica',
      language: 'Spanish',
      UID_Encrypted: '',
    });
    const identity = {
      Lumaro_UID: 'am9zZUBjb3JyZW8uY3I=',
      Lumaro_email: typed.email,
      Lumaro_language: 'Spanish',
      Lumaro_country: 'Costa Rica',
      Lumaro_firstName: 'José',
      Lumaro_lastName: 'Núñez',
    };
    // Exact equality: a further key, such as one for the password, would fail here. It also relies
    // on the hanging check-in, since the chain behind it would store the time of the slides.
    expect(stored(j.t)).toEqual({ ...before, ...identity });

    // The sign-in's status is not looked at: its encrypted identity is all that is taken.
    login.release([{ UID_Encrypted: 'ENC-9', Status: 'Not Confirmed' }]);
    await settle();
    expect(j.t.ctx.db.UID_Encrypted).toBe('ENC-9');
    expect(stored(j.t)).toEqual({ ...before, ...identity, Lumaro_UID_Encrypted: 'ENC-9' });
    // Still the welcome alone: the 'Not Confirmed' status raised no second dialog.
    expect(j.t.dialogs.shown).toHaveLength(1);
  });

  // `[]` is a successful answer without rows, unlike the offline failure; neither brings an
  // encrypted identity to take over.
  it.each([
    ['fails', { kind: 'offline' } as const],
    ['answers nothing', []],
  ])('a follow-up sign-in that %s goes unnoticed', async (_case, outcome) => {
    const j = await joining();
    j.t.backend.answers('Brexo_PostJoin', []);
    const login = j.t.backend.held('Brexo_PostLogin');
    fill(j);
    await j.model.JoinUp();
    login.release(outcome);
    await settle();
    expect(j.t.ctx.db.UID_Encrypted).toBe('');
    // The key is absent, not stored as an empty text.
    expect(stored(j.t).Lumaro_UID_Encrypted).toBeUndefined();
    expect(j.t.dialogs.shown).toEqual([alertShown('Cuenta creada existosamente.', 'Bienvenido')]);
  });

  it.each([
    [
      'a row, whatever it holds, means the address is registered',
      { answer: [{}] },
      alertShown('Correo ya esta registrado.', 'Error'),
    ],
    ['a failed request', { failure: true }, alertShown('Por favor intente mas tarde', 'Error de Conexión.')],
  ])('%s: a dialog, and the form stays with its values', async (_case, outcome, dialog) => {
    const j = await joining();
    // The row is empty on purpose: its presence decides, not its fields. With `[]` the same call
    // would create the account.
    if ('answer' in outcome) j.t.backend.answers('Brexo_PostJoin', outcome.answer);
    else j.t.backend.fails('Brexo_PostJoin');
    const before = stored(j.t);
    fill(j);
    await j.model.JoinUp();
    await settle();
    expect(j.t.dialogs.shown).toEqual([dialog]);
    expect(j.t.backend.requests('Brexo_PostLogin')).toEqual([]);
    expect(j.t.ctx.app.loggedOn).toBe(false);
    // A refused or failed registration leaves no part of the identity behind, and the kept form
    // can be submitted again.
    expect(stored(j.t)).toEqual(before);
    expect(j.t.ctx.nav.current.value?.route.view).toBe('join');
    expect(j.model.form.values.password.value).toBe(typed.password);
  });

  it('a character beyond ISO 8859-1 in a name is refused at its field, before sending', async () => {
    const j = await joining();
    j.t.backend.answers('Brexo_PostJoin', []);
    // Ł is U+0141, above the 255 that one ISO 8859-1 byte can hold, while the é of the first name
    // fits. The backend would accept the request, so the refusal comes from the form.
    fill(j, { Lastname: 'Łukasz' });
    await j.model.JoinUp();
    expect(j.t.backend.requests('Brexo_PostJoin')).toEqual([]);
    expect(j.model.form.messages.Lastname.value).toEqual([
      'Contiene caracteres no admitidos: use letras, números y signos comunes',
    ]);
    expect(j.t.dialogs.shown).toEqual([]);
  });

  it("takes its texts from the dictionary of the build's culture", async () => {
    const j = await joining({ env: { LUMARO_CULTURE: 'en-US' } });
    expect(j.model.texts.msg20).toBe(
      'By creating an account you are accepting the Terms and Conditions for using the App',
    );
    j.t.backend.answers('Brexo_PostJoin', [{}]);
    fill(j, { confirmPassword: 'x' });
    await j.model.JoinUp();
    expect(j.model.form.messages.confirmPassword.value).toEqual(['Passwords do not match.']);
    // Restores the matching confirmation, so this second submit gets past the form and shows the
    // service's refusal in English as well.
    fill(j);
    await j.model.JoinUp();
    expect(j.t.dialogs.shown).toEqual([alertShown('Email is already Registered.', 'Error')]);
  });

  // The form is built anew at every entry: read before "Crear Cuenta", the terms wiped what was typed.
  it('back from the terms, the form holds what was typed; the next entry starts afresh', async () => {
    const j = await joining();
    fill(j);
    j.model.terms();
    j.t.ctx.nav.back();
    const back = modelOf(j.t, join);
    // Coming back builds a new model, so the values must have been carried over outside the old
    // one.
    expect(back).not.toBe(j.model);
    expect(Object.fromEntries(Object.entries(back.form.values).map(([f, v]) => [f, v.value]))).toEqual(typed);
    // Leaving for another view and entering again shows that the carried values serve one return
    // only.
    j.t.ctx.nav.navigate('tutorial');
    j.t.ctx.nav.navigate('join');
    expect(modelOf(j.t, join).form.values.Firstname.value).toBe('');
  });

  it('the terms left another way, the next form starts afresh', async () => {
    const j = await joining();
    fill(j);
    j.model.terms();
    // Leaves the terms by an address instead of `back`, so the form never gets to take up what was
    // kept for it.
    j.t.shell.openAddress('#tutorial');
    j.t.ctx.nav.navigate('join');
    expect(modelOf(j.t, join).form.values.password.value).toBe('');
    // The draft held a typed password; it must not stay in the app's state once the return to the
    // form did not happen.
    expect(j.t.ctx.app.joinDraft).toBeUndefined();
  });

  it('its links: the terms on top, the sign-in through the guard, Facebook as in the popup', async () => {
    const j = await joining();
    j.model.terms();
    expect([j.t.ctx.nav.current.value?.route.view, j.t.ctx.nav.canGoBack()]).toEqual(['terms', true]);
    j.t.ctx.nav.back();
    // The model is asked for again after `back`, since the return built a new one.
    modelOf(j.t, join).signIn();
    // The check-in is secure: the popup comes up over the registration.
    expect(j.t.ctx.nav.current.value?.route.view).toBe('join');
    expect(j.t.popup.value!.visible.value).toBe(true);
    await modelOf(j.t, join).facebook();
    expect(j.t.dialogs.shown).toEqual([
      { kind: 'system', text: 'Ingresar con Facebook no disponible en el simulador' },
    ]);
  });
});
