// The sign-in popup: created once, shown by the guard, hidden or shown, never rebuilt.
// A sign-in, by e-mail or through Facebook, always goes on to a fresh check-in, never to the
// screen the guard stopped: the new user's offers need a check-in of their own.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { TimezoneOffset } from '../../common/dates';
import { createForm, notEncodable } from '../../common/form';
import { onPhone } from '../../data/db';
import { storeKeys } from '../../data/keys';
import { asText } from '../../service/answers';
import { base64Text, NotLatin1 } from '../../service/encoding';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { CancelledNavigation, SignInPopup } from '../../shell/popup';

export type Field = 'email' | 'password';

export const emailMaxLength = 50;
/** What the password field takes; below the rule's limit of 25, so this is the real one. */
export const passwordFieldLength = 15;

const facebookPermissions = ['public_profile', 'email'] as const;
const facebookProfilePath = 'me/?fields=id,first_name,last_name,email';

const texts = {
  verifying: 'Verificando...',
  attention: 'Atención',
  notRegistered: 'Esta combinación de correo y contraseña no está registrada',
  notRegisteredTitle: 'Intente de Nuevo',
  otherStatus: 'Hay un error en su cuenta. Favor comunicarse con Soporte Técnico',
  facebookUnavailable: 'Ingresar con Facebook no disponible en el simulador',
  facebookNoResponse: 'Could not get Facebook response: ',
  facebookNoEmail:
    'Su cuenta de Facebook no comparte un correo electrónico que podamos usar. ' +
    'Ingrese con su correo y contraseña o cree una cuenta nueva.',
};

// A Map, so that a status such as "constructor" finds nothing.
const statusTexts = new Map([
  ['Blocked', 'Esta cuenta de correo está Bloqueada. Contacte a Soporte Técnico'],
  ['Not Confirmed', 'Esta cuenta de correo no ha sido confirmada. Contacte a Soporte Técnico'],
]);

export interface LogOnPopupModel extends ScreenModel, SignInPopup {
  visible: Ref<boolean>;
  email: Ref<string>;
  /** Holds at most `passwordFieldLength` characters: anything beyond is cut off. */
  password: Ref<string>;
  redirectParams: CancelledNavigation | undefined;
  /** The messages shown under each field; a field is checked each time its value changes. */
  messages: Readonly<Record<Field, Ref<readonly string[]>>>;
  showPassword: Ref<boolean>;
  /** The password field's mode: masked, or plain while the box is checked. */
  passwordMode: ComputedRef<'password' | 'text'>;
  /** A sign-in request is under way and the load panel covers the popup. */
  loadPanelVisible: Ref<boolean>;
  logOn(): Promise<void>;
  forgotPassUrl(): void;
  /** "Crear cuenta nueva". */
  join(): void;
  /** Also run by the registration screen's own button. */
  facebook(): Promise<void>;
}

export function create(ctx: Context): LogOnPopupModel {
  const { db, app, nav } = ctx;
  const { dialogs } = ctx.platform;
  const form = createForm<Field>(ctx, {
    email: { rules: [{ type: 'required' }, { type: 'email' }, { type: 'maxLength', max: emailMaxLength }] },
    password: { rules: [{ type: 'required' }, { type: 'maxLength', max: 25 }], accepts: passwordFieldLength },
  });
  const { values, messages } = form;
  const showPassword = ref(false);
  const loadPanelVisible = ref(false);

  async function logOn(): Promise<void> {
    // The panel covers the popup; only Enter in a field that kept the focus could get here.
    if (loadPanelVisible.value) return;
    if (!form.valid()) return;
    const email = values.email.value;
    const identity = base64Text(email);
    // An address beyond ISO 8859-1 has no Base64 form: the call refuses it below, before sending.
    if (!(identity instanceof NotLatin1)) {
      db.email = email;
      db.UID = identity;
    }
    TimezoneOffset(ctx);
    loadPanelVisible.value = true;
    dialogs.showLoadPanel(texts.verifying);
    const answer = await ctx.api.Login({ UID: email, Pass: values.password.value });
    loadPanelVisible.value = false;
    dialogs.hideLoadPanel();
    if (!answer.ok) {
      const { failure } = answer;
      if (failure.kind !== 'encoding') {
        showFailure(ctx, failureRows.signIn);
        return;
      }
      messages[failure.field === 'Pass' ? 'password' : 'email'].value = [notEncodable];
      return;
    }
    const row = answer.records[0];
    if (!row) {
      void dialogs.alert(texts.notRegistered, texts.notRegisteredTitle);
      return;
    }
    db.UID_Encrypted = asText(row.UID_Encrypted) ?? '';
    db.Login_Status = asText(row.Status);
    db.firstName = asText(row.First_Name) ?? '';
    db.lastName = asText(row.Last_Name) ?? '';
    if (db.Login_Status !== 'Active') {
      void dialogs.alert(statusTexts.get(db.Login_Status ?? '') ?? texts.otherStatus, texts.attention);
      return;
    }
    app.loggedOn = true;
    storeKeys(ctx, [
      ['_UID', db.UID],
      ['_UID_Encrypted', db.UID_Encrypted],
      ['_email', db.email],
      ['_country', db.country ?? ''],
      ['_language', db.language],
      ['_firstName', db.firstName],
      ['_lastName', db.lastName],
    ]);
    model.close();
    nav.navigate('inicioData', { root: true });
  }

  const model: LogOnPopupModel = {
    visible: ref(false),
    email: values.email,
    password: values.password,
    redirectParams: undefined,
    messages,
    showPassword,
    passwordMode: computed(() => (showPassword.value ? 'text' : 'password')),
    loadPanelVisible,
    show(navigation) {
      model.redirectParams = navigation;
      model.visible.value = true;
    },
    close() {
      form.clear();
      // The next opening starts with the password hidden, whoever types it.
      showPassword.value = false;
      model.visible.value = false;
      model.redirectParams = undefined;
    },
    logOn,
    forgotPassUrl() {
      model.close();
      nav.navigate('resetPass', { root: true });
    },
    join() {
      model.close();
      nav.navigate('join', { root: true });
    },
    facebook: () => facebookSignIn(ctx, model),
  };
  return model;
}

/**
 * Sign-in through the phone's Facebook login, from the popup or the registration screen: the
 * popup closes and the backend registration of the Facebook user follows in `join_FB`.
 */
export async function facebookSignIn(ctx: Context, popup: SignInPopup | undefined): Promise<void> {
  const { db, app, platform, nav } = ctx;
  const { dialogs } = platform;
  if (!onPhone(db)) {
    void dialogs.systemAlert(texts.facebookUnavailable);
    return;
  }
  const login = await platform.facebook.login(facebookPermissions);
  if (!login.ok) return;
  const profile = await platform.facebook.request(facebookProfilePath, facebookPermissions);
  if (!profile.ok) {
    void dialogs.systemAlert(texts.facebookNoResponse + profile.error);
    return;
  }
  const { fields } = profile;
  // The address becomes the user's identity: without one that can be sent, nobody signs in.
  const email = asText(fields.email) ?? '';
  const identity = base64Text(email);
  if (email === '' || identity instanceof NotLatin1) {
    void dialogs.alert(texts.facebookNoEmail, texts.attention);
    return;
  }
  const fbUid = asText(fields.id) ?? '';
  storeKeys(ctx, [
    ['_UID', identity],
    ['_FB_UID', fbUid],
    ['_email', email],
    ['_country', db.country ?? ''],
    ['_language', db.language],
  ]);
  db.UID = identity;
  db.FB_UID = fbUid;
  db.email = email;
  db.firstName = asText(fields.first_name) ?? '';
  db.lastName = asText(fields.last_name) ?? '';
  app.loggedOn = true;
  popup?.close();
  nav.navigate('join_FB', { root: true });
}
