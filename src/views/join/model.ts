// Registration of an e-mail account. A created account is signed in at once and goes to the
// check-in; the encrypted identity arrives later, from a sign-in that nothing waits for.
import { ref, type Ref } from 'vue';
import { TimezoneOffset } from '../../common/dates';
import { createForm, notEncodable, type Form } from '../../common/form';
import { Back, termsandconditions } from '../../common/navigation';
import { storeKeys } from '../../data/keys';
import { mustEqual } from '../../localization/validation';
import { asText } from '../../service/answers';
import { base64Text, NotLatin1 } from '../../service/encoding';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import { facebookSignIn } from '../logOnPopup/model';

export type JoinField = 'Firstname' | 'Lastname' | 'email' | 'password' | 'confirmPassword';

/** What each box accepts. */
export const accepts: Readonly<Record<JoinField, number>> = {
  Firstname: 50,
  Lastname: 50,
  email: 50,
  password: 15,
  confirmPassword: 15,
};

export const verifying = 'Verificando...';

/** The form's field behind each request field that may fail to encode. */
const fieldOf: ReadonlyMap<string, JoinField> = new Map([
  ['UID', 'email'],
  ['Password', 'password'],
  ['First_Name', 'Firstname'],
  ['Last_Name', 'Lastname'],
]);

/** The dictionary texts the screen shows, in the build's culture. */
export interface JoinTexts {
  msg2: string;
  msg3: string;
  msg4: string;
  msg5: string;
  msg6: string;
  msg7: string;
  msg20: string;
}

export interface JoinModel extends ScreenModel {
  form: Form<JoinField>;
  texts: JoinTexts;
  /** The request is under way and the load panel covers the screen. */
  loadPanelVisible: Ref<boolean>;
  /** "Crear Cuenta". */
  JoinUp(): Promise<void>;
  /** "Términos y Condiciones", on top of the history. */
  terms(): void;
  /** "¿Ya tienes cuenta? Iniciar Sesión": the check-in, which the guard hands to the sign-in popup. */
  signIn(): void;
  /** "Ingresar con facebook": the popup's own Facebook sign-in. */
  facebook(): Promise<void>;
}

export function create(ctx: Context): JoinModel {
  const { db, app, nav } = ctx;
  const { dialogs } = ctx.platform;
  const lookup = (key: keyof JoinTexts) => ctx.texts.lookup(db.culture, key) ?? '';
  const texts: JoinTexts = {
    msg2: lookup('msg2'),
    msg3: lookup('msg3'),
    msg4: lookup('msg4'),
    msg5: lookup('msg5'),
    msg6: lookup('msg6'),
    msg7: lookup('msg7'),
    msg20: lookup('msg20'),
  };
  // The country and language of the moment the form was built go with the new account.
  const country = db.country;
  const language = db.language;
  // Back from the terms, the form holds again what was typed before them; reached any other way,
  // it starts afresh.
  const draft = (nav.current.value?.route.view === 'terms' && app.joinDraft) || {};
  app.joinDraft = undefined;

  const name = {
    rules: [
      { type: 'minLength', min: 2 },
      { type: 'maxLength', max: 50 },
    ],
  } as const;
  const form: Form<JoinField> = createForm<JoinField>(ctx, {
    Firstname: { ...name, accepts: accepts.Firstname, initial: draft.Firstname },
    Lastname: { ...name, accepts: accepts.Lastname, initial: draft.Lastname },
    email: {
      rules: [{ type: 'required' }, { type: 'email' }, { type: 'maxLength', max: 50 }],
      accepts: accepts.email,
      initial: draft.email ?? db.email,
    },
    password: {
      rules: [{ type: 'required' }, { type: 'minLength', min: 8 }, { type: 'maxLength', max: 50 }],
      accepts: accepts.password,
      initial: draft.password,
    },
    confirmPassword: {
      rules: [mustEqual(() => form.values.password.value, texts.msg2)],
      accepts: accepts.confirmPassword,
      initial: draft.confirmPassword,
    },
  });
  const loadPanelVisible = ref(false);

  function setLoadPanel(visible: boolean): void {
    loadPanelVisible.value = visible;
    if (visible) dialogs.showLoadPanel(verifying);
    else dialogs.hideLoadPanel();
  }

  /** The account exists: signed in now; the encrypted identity is stored whenever its sign-in answers. */
  function signedUp(email: string, identity: string, password: string): void {
    void ctx.api.Login({ UID: email, Pass: password }).then((answer) => {
      const row = answer.ok ? answer.records[0] : undefined;
      if (!row) return;
      db.UID_Encrypted = asText(row.UID_Encrypted) ?? '';
      storeKeys(ctx, [['_UID_Encrypted', db.UID_Encrypted]]);
    });
    const { Firstname, Lastname } = form.values;
    app.loggedOn = true;
    storeKeys(ctx, [['_UID', identity]]);
    db.email = email;
    db.language = language;
    db.country = country;
    db.firstName = Firstname.value;
    db.lastName = Lastname.value;
    storeKeys(ctx, [
      ['_email', email],
      ['_language', language],
      ['_country', country ?? ''],
      ['_firstName', db.firstName],
      ['_lastName', db.lastName],
    ]);
    void dialogs.alert(texts.msg6, texts.msg7);
    nav.navigate('inicioData', { root: true });
  }

  async function JoinUp(): Promise<void> {
    if (loadPanelVisible.value) return;
    const { values } = form;
    const email = values.email.value;
    const password = values.password.value;
    const identity = base64Text(email);
    // An address beyond ISO 8859-1 has no Base64 form: the call refuses it below, before sending.
    if (!(identity instanceof NotLatin1)) db.UID = identity;
    TimezoneOffset(ctx);
    setLoadPanel(true);
    if (!form.valid()) {
      setLoadPanel(false);
      return;
    }
    const answer = await ctx.api.Join({
      UID: email,
      Password: password,
      First_Name: values.Firstname.value,
      Last_Name: values.Lastname.value,
    });
    setLoadPanel(false);
    if (!answer.ok) {
      const { failure } = answer;
      if (failure.kind === 'encoding')
        form.messages[fieldOf.get(failure.field) ?? 'email'].value = [notEncodable];
      else void dialogs.alert(texts.msg3, texts.msg4);
      return;
    }
    if (answer.records.length > 0) {
      void dialogs.alert(texts.msg5, 'Error');
      return;
    }
    signedUp(email, identity as string, password);
  }

  return {
    form,
    texts,
    loadPanelVisible,
    JoinUp,
    terms() {
      app.joinDraft = Object.fromEntries(
        Object.entries(form.values).map(([field, value]) => [field, value.value]),
      );
      termsandconditions(ctx);
    },
    signIn: () => Back(ctx),
    facebook: () => facebookSignIn(ctx, app.logOnPopupViewModel),
  };
}
