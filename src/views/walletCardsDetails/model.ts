// One card of the wallet: its picture and number, its offers, deleting it, adding another.
import type { ShallowRef } from 'vue';
import { TimezoneOffset } from '../../common/dates';
import { oneTapAtATime, showRecord, type Shown } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import { asText, type WalletCardRecord } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { Route } from '../../shell/route';
import { openCardOffers } from '../tarjeta_lista_Data/model';

export const texts = {
  message: 'Conoce todos los beneficios que puede brindarte este tarjeta.',
  offers: 'VER BENEFICIOS',
  numberLabel: 'Número de tarjeta',
  empty: 'No hay ofertas en este momento',
  remove: 'Eliminar tarjeta',
  add: 'Añadir otra tarjeta',
  deleted: 'Tarjeta eliminada de la billetera',
};

export interface WalletCard {
  name: string;
  picture: string | undefined;
  number: string;
}

export interface WalletCardsDetailsModel extends ScreenModel {
  card: ShallowRef<Shown<WalletCard>>;
  tarjetalista(): void;
  eliminar(): Promise<void>;
  anadir(): void;
}

export function create(ctx: Context, route: Route): WalletCardsDetailsModel {
  const { app, nav, api, platform } = ctx;
  let held: WalletCardRecord | undefined;
  // One delete at a time, under the load panel: a second press would be told the card is gone, and
  // two failures would show two dialogs and go home twice.
  const inTurn = oneTapAtATime(ctx);

  function storeCard(record: WalletCardRecord): void {
    app.Temp_name = asText(record.Name);
    app.Temp_walletCard = asText(record.RegID);
  }

  TimezoneOffset(ctx);
  const card = showRecord(ctx, api.WalletCard({ RegID: route.id }), failureRows.common, (record) => {
    held = record;
    // A card answered after the user opened another card waits for its own screen to show again.
    if (nav.current.value?.model === model) storeCard(record);
    return {
      name: asText(record.Name) ?? '',
      picture: pictureUrl(record.Base64_Image_Large, 'png'),
      number: asText(record.Number) ?? '',
    };
  });

  const model: WalletCardsDetailsModel = {
    card,
    // Another card's page may have replaced the card in hand since this cached page was built.
    shown: () => void (held && storeCard(held)),
    tarjetalista() {
      // Another screen's late answer may have written the card in hand since this page showed.
      if (held) storeCard(held);
      openCardOffers(ctx, app.Temp_name, 'walletCardsDetails');
    },
    async eliminar() {
      const answer = await inTurn(() => api.DeleteWallet({ RegID: route.id }));
      if (!answer) return;
      if (!answer.ok) return showFailure(ctx, failureRows.common);
      if (answer.records.length > 0) return;
      platform.dialogs.toast(texts.deleted, 'info', 2000);
      nav.navigate('walletCards_Data', { animate: false });
    },
    anadir: () => nav.navigate('walletAdd_Data'),
  };
  return model;
}
