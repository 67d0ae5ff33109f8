// The password reminder: the service mails the user what they need to sign in. The rules of the
// field show while the user types but do not stop sending; only a field never touched does.
import { ref, watch, type Ref } from 'vue';
import { TimezoneOffset } from '../../common/dates';
import { createForm, notEncodable, type Form } from '../../common/form';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export const emailAccepts = 50;

export const texts = {
  untouched: 'Por favor introduzca un correo válido',
  tryAgain: 'Intente de Nuevo',
  notRegistered: 'Esta cuenta de correo no está registrada',
  sentTitle: 'Contraseña enviada',
  sent: 'Le enviamos un correo con la informacion para ingresar',
  ok: 'OK',
};

export interface ResetPassModel extends ScreenModel {
  form: Form<'email'>;
  /** Something was typed since the screen was built, even if deleted again. */
  touched: Ref<boolean>;
  /** "Enviar". */
  sendPass(): Promise<void>;
  /** The heading: the popup closes and this screen opens afresh. */
  forgotPassUrl(): void;
  /** "¿Ya tienes cuenta? Iniciar Sesión": the start view, where the sign-in popup follows. */
  forgotPassBack(): void;
}

export function create(ctx: Context): ResetPassModel {
  const { nav, app } = ctx;
  const { dialogs } = ctx.platform;
  // About to show: nothing built before the reminder is kept.
  nav.removeFromCache('resetPass');
  nav.clearCache();

  const form = createForm(ctx, {
    email: { rules: [{ type: 'required' }, { type: 'maxLength', max: 50 }], accepts: emailAccepts },
  });
  const touched = ref(false);
  watch(form.values.email, () => (touched.value = true), { flush: 'sync', once: true });

  async function sendPass(): Promise<void> {
    if (!touched.value) {
      void dialogs.alert(texts.untouched, texts.tryAgain);
      return;
    }
    TimezoneOffset(ctx);
    const answer = await ctx.api.Email({ UID: form.values.email.value });
    if (!answer.ok) {
      if (answer.failure.kind === 'encoding') form.messages.email.value = [notEncodable];
      else showFailure(ctx, failureRows.resetPass);
      return;
    }
    if (answer.records.length === 0) {
      void dialogs.alert(texts.notRegistered, texts.tryAgain);
      return;
    }
    const pressed = await dialogs.custom({
      title: texts.sentTitle,
      message: texts.sent,
      buttons: [texts.ok],
    });
    if (pressed === texts.ok) nav.navigate('inicio', { root: true });
  }

  return {
    form,
    touched,
    sendPass,
    forgotPassUrl() {
      app.logOnPopupViewModel?.close();
      nav.navigate('resetPass', { root: true });
    },
    forgotPassBack: () => nav.navigate('home', { root: true }),
  };
}
