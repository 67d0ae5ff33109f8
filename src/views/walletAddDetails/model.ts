// One card of the catalogue, added to the wallet by its number.
import { shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import { TimezoneOffset } from '../../common/dates';
import { oneTapAtATime, showRecord, type Shown } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import { limitedText } from '../../common/form';
import type { Rule } from '../../localization/validation';
import { asText } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';

export const numberMaxLength = 20;

export const texts = {
  message: 'Para confirmar tus beneficios ingresa el número de tu tarjeta.',
  empty: 'No hay ofertas en este momento',
  numberLabel: 'Número de tarjeta',
  numberPlaceholder: 'Número',
  confirm: 'Confirmar añadir tarjeta',
  added: 'Tarjeta Añadida a la Billetera',
  addedTitle: 'Aviso',
  held: 'Tarjeta ya existe en la Billetera',
  heldTitle: 'Error',
};

// Shown, never blocking: the service decides what a number is worth.
const numberRules: readonly Rule[] = [{ type: 'required' }, { type: 'maxLength', max: numberMaxLength }];

export interface CatalogueCard {
  name: string;
  picture: string | undefined;
}

export interface WalletAddDetailsModel extends ScreenModel {
  card: ShallowRef<Shown<CatalogueCard>>;
  /** The card number as typed; keeps at most 20 characters. */
  number: Ref<string>;
  /** The rule messages under the field, once the user has edited it. */
  messages: Ref<readonly string[]>;
  anadir(): Promise<void>;
}

export function create(ctx: Context, route: Route): WalletAddDetailsModel {
  const { db, app, nav, api, platform } = ctx;
  const number = limitedText(numberMaxLength);
  const messages = shallowRef<readonly string[]>([]);
  watch(number, (value) => (messages.value = ctx.validator.validate(value, numberRules)), { flush: 'sync' });
  // One confirmation at a time, under the load panel: a second press would be told the card is
  // already held.
  const inTurn = oneTapAtATime(ctx);

  TimezoneOffset(ctx);
  const card = showRecord(ctx, api.AddWalletCard({ RegID: route.id }), failureRows.common, (record) => {
    app.Temp_name = asText(record.Descrip_CardName);
    return { name: asText(record.Descrip_CardName) ?? '', picture: pictureUrl(record.Base64_Image, 'png') };
  });

  return {
    card,
    number,
    messages,
    async anadir() {
      const answer = await inTurn(() => api.AddWallet({ RegID: route.id, Number: number.value }));
      if (!answer) return;
      if (!answer.ok) return showFailure(ctx, db.UID ? failureRows.common : failureRows.addWalletNoUser);
      if (answer.records.length > 0) return void platform.dialogs.alert(texts.held, texts.heldTitle);
      void platform.dialogs.alert(texts.added, texts.addedTitle);
      // The number is in the wallet now; this cached page need not keep it.
      number.value = '';
      messages.value = [];
      nav.navigate('walletCards_Data', { animate: false });
    },
  };
}
