/*
 * Drives the reminder's model through a test app with fake HTTP, backend, dialogs and clock, and
 * checks what is sent, what is shown and where the user lands. Most cases start from a helper that
 * opens the reminder through the sign-in popup, then type into the form's email value and call
 * sendPass. Backend answers and the dialog's answer have to be set before sendPass runs, since it
 * reads them on its way.
 */
import { describe, expect, it } from 'vitest';
import { connectionDialog, createTestContext, modelOf, settle } from '../../app/testing';
import { alertShown } from '../../platform/dialogs/fake';
import { create as resetPass } from './model';

/** Started with nobody signed in; the popup's "¿Olvidaste tu contraseña?" pressed. */
async function reminding() {
  const t = createTestContext();
  // Registered before start, which looks the address up; this IP comes back in the request bodies
  // checked below.
  t.http.reply('/ipgeo/json', { json: { country: 'CR', ip: '190.10.8.4' } });
  await t.shell.start();
  t.popup.value!.forgotPassUrl();
  return { t, model: modelOf(t, resetPass) };
}

const tryAgain = (text: string) => alertShown(text, 'Intente de Nuevo');
const sent = {
  kind: 'custom',
  title: 'Contraseña enviada',
  text: 'Le enviamos un correo con la informacion para ingresar',
  buttons: ['OK'],
};
/**
 * root is true when there is nothing to go back to, so one comparison covers both the view and how
 * it was opened.
 */
const showing = (t: Awaited<ReturnType<typeof reminding>>['t']) => ({
  view: t.ctx.nav.current.value?.route.view,
  root: !t.ctx.nav.canGoBack(),
});

describe('the password reminder', () => {
  it('"Enviar" on a field never touched asks for an address and sends nothing', async () => {
    const { t, model } = await reminding();
    await model.sendPass();
    expect(t.dialogs.shown).toEqual([tryAgain('Por favor introduzca un correo válido')]);
    expect(t.backend.requests('Brexo_PostEmail')).toEqual([]);
  });

  it('sends what was typed, even no address at all or a text typed and deleted again', async () => {
    const { t, model } = await reminding();
    // Set before sending, because sendPass calls TimezoneOffset ahead of the request; both bodies
    // below then carry the same LocalOffset.
    t.clock.offsetMinutes = 360;
    // No records means the address is not registered, which gives the alert expected twice below.
    t.backend.answers('Brexo_PostEmail', []);
    model.form.values.email.value = 'jose.correo';
    expect(model.form.messages.email.value).toEqual([]);
    await model.sendPass();
    // Emptying the field does not undo touched: its watcher fires once, on the first change, and
    // nothing resets it. The second request therefore goes out with an empty UID.
    model.form.values.email.value = '';
    // The rules show while typing but do not hold the request back.
    expect(model.form.messages.email.value).toEqual(['campo obligatorio']);
    await model.sendPass();
    expect(t.backend.requests('Brexo_PostEmail').map((r) => r.body)).toEqual([
      '{"UID":"am9zZS5jb3JyZW8=","LocalOffset":"LTY=","AppName":"Lumaro","IP":"190.10.8.4"}',
      '{"UID":"","LocalOffset":"LTY=","AppName":"Lumaro","IP":"190.10.8.4"}',
    ]);
    expect(t.dialogs.shown).toEqual([
      tryAgain('Esta cuenta de correo no está registrada'),
      tryAgain('Esta cuenta de correo no está registrada'),
    ]);
  });

  it('a known address: "Contraseña enviada", whose "OK" opens the dashboard as root, where the popup follows', async () => {
    const { t, model } = await reminding();
    t.backend.answers('Brexo_PostEmail', [{ RegID: 1 }]);
    // Makes the custom dialog resolve to the text of its button, the one result on which sendPass
    // navigates.
    t.dialogs.customAnswer = 'OK';
    model.form.values.email.value = 'demo@lumaro.test';
    await model.sendPass();
    expect(t.dialogs.shown).toEqual([sent]);
    // The dashboard is secure: the guard keeps the reminder showing under the popup.
    expect(showing(t)).toEqual({ view: 'resetPass', root: true });
    // The popup holds the refused navigation with its options, so the dashboard can still open as
    // root after sign-in.
    expect(t.popup.value!.redirectParams).toEqual({ target: 'inicio', options: { root: true } });
    expect(t.popup.value!.visible.value).toBe(true);
  });

  it('the dialog closed another way leads nowhere', async () => {
    // customAnswer stays unset here, so the dialog's result is not "OK" and sendPass ends without
    // navigating.
    const { t, model } = await reminding();
    t.backend.answers('Brexo_PostEmail', [{ RegID: 1 }]);
    model.form.values.email.value = 'demo@lumaro.test';
    await model.sendPass();
    expect(t.popup.value!.visible.value).toBe(false);
    expect(showing(t)).toEqual({ view: 'resetPass', root: true });
  });

  it('a failed request: "Error de conexión", and the screen stays usable', async () => {
    const { t, model } = await reminding();
    t.backend.fails('Brexo_PostEmail');
    model.form.values.email.value = 'demo@lumaro.test';
    await model.sendPass();
    // The second press proves that a failure leaves no lock behind: it reaches the service again
    // and fails with its own dialog.
    await model.sendPass();
    expect(t.dialogs.shown).toEqual([connectionDialog, connectionDialog]);
    expect(t.dialogs.loadPanel).toBeUndefined();
    expect(showing(t)).toEqual({ view: 'resetPass', root: true });
  });

  it('empties the view cache when it is built', async () => {
    const t = createTestContext();
    // Without a signed-in user the guard would refuse the dashboard, and there would not be two
    // live screens to clear.
    t.ctx.app.loggedOn = true;
    t.ctx.nav.navigate('tutorial');
    t.ctx.nav.navigate('inicio');
    expect(t.ctx.nav.live.map((s) => s.route.view)).toEqual(['tutorial', 'inicio']);
    t.ctx.nav.navigate('resetPass', { root: true });
    // create clears the cache while the reminder is being built, so neither earlier screen
    // survives and the reminder is the one entry left.
    expect(t.ctx.nav.live.map((s) => s.route.view)).toEqual(['resetPass']);
  });

  it('the heading opens the screen afresh with the popup closed; the link goes to the start view', async () => {
    const { t, model } = await reminding();
    model.form.values.email.value = 'x';
    // Opened by hand so that forgotPassUrl has a popup to close.
    t.popup.value!.show({ target: 'inicio', options: {} });
    model.forgotPassUrl();
    const fresh = modelOf(t, resetPass);
    // A new model, not the old one emptied: the typed "x" stays with the model that was left.
    expect(fresh).not.toBe(model);
    expect(fresh.form.values.email.value).toBe('');
    expect(t.popup.value!.visible.value).toBe(false);
    fresh.forgotPassBack();
    await settle();
    // The start view moves on to the check-in, which the guard hands to the popup.
    expect(showing(t)).toEqual({ view: 'home', root: true });
    expect(t.popup.value!.visible.value).toBe(true);
  });
});
