// The wallet: the card catalogue, the user's cards in their order, and the offers of a card.

import { area, type Call, type Rec } from '../core';
import { offerList } from '../listing';
import { fold, id, text } from '../request';
import { maskCardNumber } from '../secrets';

export const wallet = area((core) => {
  // The whole list is searched for the exact name before the folded comparison starts. With a
  // single pass, an earlier card that matches only after folding could hide the one named exactly.
  function cardByName(
    name: string | undefined,
  ): { id: number; name: string; promo_image: number } | undefined {
    if (name === undefined) return undefined;
    const all = core.q('SELECT id, name, promo_image FROM cards').all() as {
      id: number;
      name: string;
      promo_image: number;
    }[];
    return all.find((c) => c.name === name) ?? all.find((c) => fold(c.name) === fold(name));
  }

  // Wallet row ids in the order the user sees. The id breaks ties between equal positions, so the
  // order stays the same from call to call.
  function walletIds(userId: number): number[] {
    return (
      core.q('SELECT id FROM wallet WHERE user_id = ? ORDER BY position, id').all(userId) as { id: number }[]
    ).map((r) => r.id);
  }

  // Writes positions 1 to n in list order, as one transaction, so that no reader meets a
  // half-numbered wallet. The update does not check the owner: callers must pass ids of one user,
  // as both do by starting from walletIds.
  function renumber(ids: number[]): void {
    const set = core.q('UPDATE wallet SET position = ? WHERE id = ?');
    core.db.transaction(() => ids.forEach((wid, i) => set.run(i + 1, wid)))();
  }

  // RegID here is the id of the wallet row, which deleteWallet and walletCard expect back. In the
  // answers of addWalletList and addWalletCard RegID is the card's id in the catalogue, which
  // addWallet expects.
  function wallet({ body }: Call): Rec[] {
    const u = core.user(body);
    if (u === undefined) return [];
    const rows = core
      .q(
        `SELECT w.id, k.name, k.image, w.number_masked FROM wallet w JOIN cards k ON k.id = w.card_id
       WHERE w.user_id = ? ORDER BY w.position, w.id`,
      )
      .all(u.id) as { id: number; name: string; image: number; number_masked: string }[];
    return rows.map((w) => ({
      RegID: w.id,
      Name: w.name,
      Base64_Image: core.image(w.image),
      Number: w.number_masked,
    }));
  }

  // An empty array means the card was removed; a record carries the reason why it was not.
  function deleteWallet({ body }: Call): Rec[] {
    const u = core.user(body);
    const walletId = id(body, 'RegID');
    if (u === undefined) return [{ RegID: walletId ?? null, Message: 'Usuario desconocido' }];
    if (walletId === undefined) return [{ RegID: null, Message: 'RegID no válido' }];
    // The owner is part of the condition, so the id of another user's row deletes nothing and is
    // reported as not in the wallet.
    const deleted = core.q('DELETE FROM wallet WHERE id = ? AND user_id = ?').run(walletId, u.id);
    if (deleted.changes === 0) return [{ RegID: walletId, Message: 'La tarjeta no está en la billetera' }];
    // Closes the gap that the deleted row leaves: of positions 1, 2, 3 without the second, the
    // rest become 1 and 2.
    renumber(walletIds(u.id));
    return [];
  }

  // Moves one card to another place, both counted from 1. The answer is empty whether or not
  // anything moved, so the client has to read the wallet again to see the order.
  function reorderWallet({ body }: Call): Rec[] {
    const u = core.user(body);
    const from = id(body, 'FromIndex');
    const to = id(body, 'ToIndex');
    if (u === undefined || from === undefined || to === undefined) return [];
    const ids = walletIds(u.id);
    // Both indexes must lie within the wallet, which also rules out an empty one. This check is
    // what makes the non-null assertion on the removed id below hold.
    if (from < 1 || to < 1 || from > ids.length || to > ids.length || from === to) return [];
    // ToIndex is the place the card has after the move. From 1 to 3 in a, b, c, d: taking a out
    // leaves b, c, d, and inserting at index 2 gives b, c, a, d.
    const [moved] = ids.splice(from - 1, 1);
    ids.splice(to - 1, 0, moved!);
    renumber(ids);
    return [];
  }

  function addWalletList({ body }: Call): Rec[] {
    if (core.user(body) === undefined) return [];
    const rows = core.q('SELECT id, name, image FROM cards ORDER BY id').all() as {
      id: number;
      name: string;
      image: number;
    }[];
    return rows.map((c) => ({ RegID: c.id, Descrip_CardName: c.name, Base64_Image: core.image(c.image) }));
  }

  function addWalletCard({ body }: Call): Rec[] {
    const cardId = id(body, 'RegID');
    if (core.user(body) === undefined || cardId === undefined) return [];
    const c = core.q('SELECT id, name, brand, image FROM cards WHERE id = ?').get(cardId) as
      { id: number; name: string; brand: string; image: number } | undefined;
    return c === undefined
      ? []
      : [{ RegID: c.id, Descrip_CardName: c.name, Brand: c.brand, Base64_Image: core.image(c.image) }];
  }

  /** [] = added; a record = the wallet already holds the card (or the card or user is unknown). */
  function addWallet({ body, now }: Call): Rec[] {
    const u = core.user(body);
    const cardId = id(body, 'RegID');
    if (u === undefined) return [{ RegID: cardId ?? null, Message: 'Usuario desconocido' }];
    const c =
      cardId === undefined
        ? undefined
        : (core.q('SELECT id, name FROM cards WHERE id = ?').get(cardId) as
            { id: number; name: string } | undefined);
    if (c === undefined) return [{ RegID: cardId ?? null, Message: 'Tarjeta desconocida' }];
    // Only the masked form goes on to the insert. The text is cut to 40 characters first, which
    // bounds the work on an oversized value, and a missing number is treated as an empty one.
    const masked = maskCardNumber((text(body, 'Number') ?? '').slice(0, 40));
    // One write lock from the look-up to the insert: another service on the same file may add the card.
    return core.db
      .transaction((): Rec[] => {
        // A user holds a given card at most once, as the table's UNIQUE pair demands. Looking
        // first turns the repeat into a message with the id of the existing row instead of a
        // constraint error.
        const held = core.q('SELECT id FROM wallet WHERE user_id = ? AND card_id = ?').get(u.id, c.id) as
          { id: number } | undefined;
        if (held !== undefined)
          return [{ RegID: held.id, Descrip_CardName: c.name, Message: 'Tarjeta ya existe en la Billetera' }];
        // The new card goes last. MAX over an empty wallet is NULL, which COALESCE turns into 0,
        // so the first card gets position 1; after positions 1 to 3 the next is 4.
        const position = (
          core.q('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM wallet WHERE user_id = ?').get(u.id) as {
            p: number;
          }
        ).p;
        core
          .q(
            'INSERT INTO wallet (user_id, card_id, number_masked, position, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(u.id, c.id, masked, position, now);
        return [];
      })
      .immediate();
  }

  function walletCard({ body }: Call): Rec[] {
    const u = core.user(body);
    const walletId = id(body, 'RegID');
    if (u === undefined || walletId === undefined) return [];
    // The row must belong to the user as well as carry the id; otherwise the answer is empty, as
    // for an unknown id.
    const w = core
      .q(
        `SELECT w.id, k.name, k.image, w.number_masked FROM wallet w JOIN cards k ON k.id = w.card_id
       WHERE w.id = ? AND w.user_id = ?`,
      )
      .get(walletId, u.id) as { id: number; name: string; image: number; number_masked: string } | undefined;
    if (w === undefined) return [];
    const picture = core.image(w.image);
    return [
      {
        RegID: w.id,
        Name: w.name,
        Base64_Image_Large: picture,
        Base64_Image: picture,
        Number: w.number_masked,
      },
    ];
  }

  function cardPromo({ body, now }: Call): Rec[] {
    const c = cardByName(text(body, 'CardName'));
    if (core.user(body) === undefined || c === undefined) return [];
    // Counts the card's offers that have not ended; one ending exactly now is left out, as in
    // updReceipt.
    const total = (
      core.q('SELECT COUNT(*) AS n FROM offers WHERE card_id = ? AND ends_at > ?').get(c.id, now) as {
        n: number;
      }
    ).n;
    return [{ RegID: c.id, CardName: c.name, Base64_Image_Promo: core.image(c.promo_image), Total: total }];
  }

  function bidsCard(call: Call): Rec[] {
    const u = core.user(call.body);
    const c = cardByName(text(call.body, 'CardName'));
    if (u === undefined || c === undefined) return [];
    // Compares with the name from the database, not the text sent, so a request that matched the
    // card only after folding still finds its offers.
    return offerList(core, u, call, (o) => o.card_name === c.name);
  }

  return {
    Wallet: wallet,
    DeleteWallet: deleteWallet,
    ReorderWallet: reorderWallet,
    AddWalletList: addWalletList,
    AddWalletCard: addWalletCard,
    AddWallet: addWallet,
    WalletCard: walletCard,
    Card_Promo: cardPromo,
    Bids_Card: bidsCard,
  };
});
