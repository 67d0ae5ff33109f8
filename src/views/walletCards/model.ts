// The wallet's cards, in the user's order: opened by a tap, deleted by sliding, moved by dragging.
// What the user takes away or moves stays so on screen whatever the service answers.
import { TimezoneOffset } from '../../common/dates';
import { createPagedList, type PagedList } from '../../common/lists';
import { pictureUrl } from '../../common/pictures';
import type { Wire } from '../../data/app';
import { asId, asText, type Id } from '../../service/answers';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export const texts = { empty: 'No hay tarjetas en la billetera' };

/** Rows drawn at a time as the user scrolls. */
export const pageSize = 20;

export interface WalletItem {
  /** Stable while the list lives, so moving or removing a row leaves the others as they are. */
  key: number;
  record: Wire;
  RegID: Id | undefined;
  name: string;
  picture: string | undefined;
}

export interface WalletCardsModel extends ScreenModel {
  /** Undefined when the screen only sent a returning user on to the menu. */
  list: PagedList<WalletItem> | undefined;
  deleteCaption: string | undefined;
  anadir(): void;
  open(item: WalletItem): void;
  /** Takes the row off the list at once, then asks the service to delete the card. */
  itemDeleted(item: WalletItem): Promise<void>;
  /** A row moved from one place to another, both counted from 0 as the list holds them. */
  itemReordered(from: number, to: number): Promise<void>;
  refreshData(): void;
}

function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item!);
  return next;
}

export function create(ctx: Context): WalletCardsModel {
  const { app, nav, api } = ctx;
  let nextKey = 0;
  // Each move names positions as they stand once the service has applied the changes before it,
  // so changes go one after another; after a failure the rest are not sent (the screen is left).
  let changes: Promise<boolean> = Promise.resolve(true);
  const inTurn = (send: () => Promise<{ ok: boolean }>): Promise<void> => {
    changes = changes.then(async (sound) => {
      if (!sound) return false;
      const answer = await send();
      if (!answer.ok) showFailure(ctx, failureRows.common);
      return answer.ok;
    });
    return changes.then(() => undefined);
  };
  const model: WalletCardsModel = {
    list: undefined,
    deleteCaption: ctx.texts.caption('Delete'),
    anadir: () => nav.navigate('walletAdd_Data', { animate: false }),
    open: (item) => nav.navigate({ view: 'walletCardsDetails', id: asText(item.RegID), id2: item.name }),

    async itemDeleted(item) {
      const list = model.list!;
      list.replace(list.rows.value.filter((other) => other !== item));
      // The rows not drawn yet are read from the answer held: it must lose the card too.
      app.items_walletCards = app.items_walletCards.filter((record) => record !== item.record);
      await inTurn(() => api.DeleteWallet({ RegID: item.RegID }));
    },

    async itemReordered(from, to) {
      if (from === to) return;
      const list = model.list!;
      // The rows drawn are the first ones of the answer held, so both move alike.
      list.replace(moved(list.rows.value, from, to));
      app.items_walletCards = moved(app.items_walletCards, from, to);
      await inTurn(() => api.ReorderWallet({ FromIndex: from + 1, ToIndex: to + 1 }));
    },

    refreshData() {
      nav.removeFromCache('walletCards');
      nav.navigate('walletCards_Data', { animate: false });
    },
  };

  if (app.temp_back === 'walletCards') {
    app.temp_back = undefined;
    nav.navigate('billetera', { animate: false });
    return model;
  }
  TimezoneOffset(ctx);
  const itemOf = (record: Wire): WalletItem => ({
    key: nextKey++,
    record,
    RegID: asId(record.RegID),
    name: asText(record.Name) ?? '',
    picture: pictureUrl(record.Base64_Image, 'png'),
  });
  model.list = createPagedList<WalletItem>({
    take: pageSize,
    load: (skip, take) => Promise.resolve(app.items_walletCards.slice(skip, skip + take!).map(itemOf)),
  });
  void model.list.more();
  return model;
}
