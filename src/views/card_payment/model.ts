// The card payment of an offer that is bought: the card goes to the payment gateway only, which
// answers a single-use token; our backend then charges the offer's price against that token.
// The card's values live in this model's fields alone (never in the store, the route or a message)
// and are emptied as soon as the screen is left.
import { ref, watch, type Ref } from 'vue';
import { TimezoneOffset } from '../../common/dates';
import { limitedText } from '../../common/form';
import type { Rule } from '../../localization/validation';
import type { Segment } from '../../platform/dialogs/types';
import type { CardValues, TokenResult } from '../../platform/payment/types';
import { asText } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import { timeoutMs, type CallFailure } from '../../service/transport';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export type Field = keyof CardValues;

export interface CardField {
  field: Field;
  /** The label above the box ("" for the two boxes under "Fecha de expiración"). */
  label: string;
  placeholder: string;
  rules: readonly Rule[];
  /** How many characters the box takes. */
  limit: number;
}

const required: Rule = { type: 'required' };
const numeric: Rule = { type: 'number' };
const lengths = (min: number, max: number): Rule[] => [
  { type: 'minLength', min },
  { type: 'maxLength', max },
];

/** The five fields, in the form's order. */
export const cardFields: readonly CardField[] = [
  {
    field: 'holder_name',
    label: 'Nombre del titular',
    placeholder: 'Como aparece en la tarjeta',
    rules: [required, ...lengths(2, 50)],
    limit: 50,
  },
  {
    field: 'card_number',
    label: 'Número de tarjeta',
    placeholder: '15 o 16 digitos',
    rules: [required, ...lengths(15, 16), numeric],
    limit: 16,
  },
  {
    field: 'expiration_month',
    label: '',
    placeholder: 'Mes',
    rules: [required, ...lengths(1, 2), numeric],
    limit: 2,
  },
  {
    field: 'expiration_year',
    label: '',
    placeholder: 'Año',
    rules: [required, ...lengths(2, 2), numeric],
    limit: 2,
  },
  {
    field: 'cvv2',
    label: 'Código de seguridad',
    placeholder: '3 o 4 digitos',
    rules: [required, ...lengths(3, 4), numeric],
    limit: 4,
  },
];

export const texts = {
  band: 'Tarjeta de crédito o débito',
  heading: 'Tarjetas de crédito',
  expiry: 'Fecha de expiración',
  pay: 'PAGAR',
  via: 'Transacciones realizadas vía:',
  secure: 'Tus pagos se realizan de forma segura con encriptación de 256 bits',
  verifying: 'Verificando...',
  notification: 'Notificación',
  failed: 'Error al procesar Transacción',
  completed: 'Transacción Existosa',
  authorisation: 'Autorización: ',
};

/** The message for the gateway's status when it gives no token. */
function tokenFailureMessage(status: number): string {
  if (status === 0) return 'Error de Conexión, intente de nuevo';
  if (status === 422) return 'El digito de verificacion de la tarjeta es inválido';
  return 'Revise los datos e intente de nuevo';
}

/** The form id the gateway's device-data component is set up for. */
export const formId = 'formId';

export interface CardPaymentModel extends ScreenModel {
  /** The typed values; each holds at most its field's limit. */
  values: Readonly<Record<Field, Ref<string>>>;
  /** The messages under each field; a field is checked each time its value changes. */
  messages: Readonly<Record<Field, Ref<readonly string[]>>>;
  /** A payment is in progress: the load panel covers the form. */
  paying: Ref<boolean>;
  /** "PAGAR". */
  irOpenPay(): Promise<void>;
}

const fields = cardFields.map((f) => f.field);

/**
 * Whether a failed charge may still have gone through: given up on, its connection lost, or answered
 * by a failing service. "Not authorised" would then be untrue, and its check-in afresh would send a
 * second payment under a new order; only a charge never sent, or refused, is "not authorised".
 */
function mayHaveCharged(failure: CallFailure): boolean {
  if (failure.kind === 'encoding') return false;
  if (failure.kind === 'status') return failure.status >= 500;
  return true;
}

export function create(ctx: Context, route: Route): CardPaymentModel {
  const { db, app, nav, platform } = ctx;
  const { dialogs, payment } = platform;
  app.temp_back = route.id2;
  db.bidRegID_Loc = route.id2;
  db.walletRegID = '0';
  TimezoneOffset(ctx);
  payment.setUp({ merchantId: db.openPayMerchantId, publicKey: db.openPayPublicKey, testMode: false });
  // The offer this form was opened for, kept as it is now: the scratch values are rewritten by the
  // next offer that opens, and a payment under way is charged and registered for this one only.
  const offer = { Description: app.Temp_Merchant, Amount: app.Temp_Price };
  const receipt = { view: 'recibo', id: db.bidRegID, id2: db.bidRegID_Loc } as const;

  const values = Object.fromEntries(cardFields.map((s) => [s.field, limitedText(s.limit)])) as Record<
    Field,
    Ref<string>
  >;
  const messages = Object.fromEntries(fields.map((f) => [f, ref<readonly string[]>([])])) as Record<
    Field,
    Ref<readonly string[]>
  >;
  const paying = ref(false);

  /** Shows the field's rule messages; true when a rule is broken. */
  function check(cardField: CardField): boolean {
    messages[cardField.field].value = ctx.validator.validate(values[cardField.field].value, cardField.rules);
    return messages[cardField.field].value.length > 0;
  }
  // Synchronous, so that emptying the fields and then their messages leaves none behind.
  for (const cardField of cardFields)
    watch(values[cardField.field], () => check(cardField), { flush: 'sync' });

  function alert(message: Segment[]): void {
    void dialogs.alert(message, texts.notification);
  }

  /**
   * The gateway's token, within the time a backend call is given: past it the gateway counts as not
   * reached, so that the load panel never stays for good over a gateway that does not answer.
   */
  async function tokenOf(card: CardValues): Promise<TokenResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<TokenResult>((resolve) => {
      timer = setTimeout(() => resolve({ ok: false, status: 0 }), timeoutMs);
    });
    try {
      return await Promise.race([payment.createToken(card), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function pay(card: CardValues): Promise<void> {
    const token = await tokenOf(card);
    if (!token.ok) {
      alert([
        { text: texts.failed, bold: true },
        { br: true },
        { br: true },
        { text: tokenFailureMessage(token.status) },
      ]);
      return;
    }
    const deviceDataId = await payment.deviceSession(formId);
    const answer = await ctx.api.OpenPay_Charge({
      OpenPayToken: token.token.id,
      DeviceDataId: deviceDataId,
      Card_Number: token.token.card.card_number,
      Holder_Name: token.token.card.holder_name,
      Description: offer.Description,
      Amount: offer.Amount,
    });
    if (!answer.ok) {
      nav.clearCache();
      showFailure(ctx, mayHaveCharged(answer.failure) ? failureRows.common : failureRows.cardPayment);
      return;
    }
    const record = answer.records[0];
    if (!record) return;
    const authorisation = asText(record.Authorization_number) ?? '';
    if (asText(record.Status) === 'completed') {
      alert([
        { text: texts.completed },
        { br: true },
        { br: true },
        { text: texts.authorisation },
        { text: authorisation, bold: true },
      ]);
      // The bought offer and everything that shows it are built afresh from here on.
      nav.clearCache();
      nav.navigate(receipt);
    } else {
      alert([{ text: texts.failed }, { br: true }, { text: authorisation, bold: true }]);
    }
  }

  return {
    values,
    messages,
    paying,
    async irOpenPay() {
      // One payment at a time: a second tap while the panel shows pays nothing more.
      if (paying.value) return;
      const broken = cardFields.map(check);
      if (broken.includes(true)) return;
      paying.value = true;
      dialogs.showLoadPanel(texts.verifying);
      // Leaving the page would not stop a charge under way, only lose its outcome.
      const release = platform.bridge.holdPage();
      try {
        await pay({
          card_number: values.card_number.value,
          holder_name: values.holder_name.value,
          expiration_year: values.expiration_year.value,
          expiration_month: values.expiration_month.value,
          cvv2: values.cvv2.value,
        });
      } finally {
        // Hidden on every outcome (before anything the outcome shows is drawn), also one nobody foresaw.
        dialogs.hideLoadPanel();
        release();
        paying.value = false;
      }
    },
    left() {
      for (const field of fields) values[field].value = '';
      for (const field of fields) messages[field].value = [];
    },
  };
}
