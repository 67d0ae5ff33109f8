// The home screen: the check-in, the slides and the notifications.

import { area, type Call, type Rec } from '../core';
import { serviceDate } from '../dates';
import { isPosition } from '../geo';
import {
  categoryFilter,
  merchantFilter,
  OFFER_SELECT,
  offerRecord,
  origin,
  receiptFor,
  stores,
  type OfferRow,
} from '../listing';
import { base64Number, country, fold, id, localOffset, paging, text } from '../request';

export const home = area((core) => {
  // Stores a check-in even when the request has no usable position; the coordinates are then null
  // in the table.
  function auction({ body, now }: Call): Rec[] {
    const u = core.user(body);
    if (u === undefined) return [];
    const lat = base64Number(body, 'AuctionMerchant_Lat');
    const lng = base64Number(body, 'AuctionMerchant_Lng');
    const fix = isPosition(lat, lng);
    const offset = localOffset(body);
    // Written only for a valid position, so a check-in without one leaves the last known place of
    // the user intact.
    if (fix) core.q('UPDATE users SET last_lat = ?, last_lng = ? WHERE id = ?').run(lat, lng, u.id);
    const created = core
      .q(
        `INSERT INTO auctions (user_id, lat, lng, country, local_offset, platform, app_version, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.id,
        fix ? lat : null,
        fix ? lng : null,
        country(body) ?? null,
        offset,
        text(body, 'AppPlatformName')?.slice(0, 40) ?? null,
        text(body, 'AppVersion')?.slice(0, 40) ?? null,
        now,
      );
    // An absent position is answered as 0, 0 although the table holds null, so the two must not be
    // confused when comparing an answer with its row. The date is derived from the same offset
    // that was stored.
    return [
      {
        RegID: Number(created.lastInsertRowid),
        AuctionLocalDate: serviceDate(now, offset),
        Lat: fix ? lat : 0,
        Lng: fix ? lng : 0,
      },
    ];
  }

  function appPromo({ body }: Call): Rec[] {
    if (core.user(body) === undefined) return [];
    const select = core.q(
      'SELECT id, type, url, target, image FROM slides WHERE country = ? ORDER BY position',
    );
    // Costa Rica serves as the default twice: here when the request names no country, and below
    // when the named country has no slides. Without the second step such a user would get an empty
    // slide list.
    let rows = select.all(country(body) ?? 'Costa Rica') as {
      id: number;
      type: string;
      url: string;
      target: string;
      image: number;
    }[];
    if (rows.length === 0) rows = select.all('Costa Rica') as typeof rows;
    return rows.map((s) => ({
      RegID: s.id,
      Type: s.type,
      Url: s.url,
      Id: s.target,
      Base64_Image: core.image(s.image),
    }));
  }

  function notifications(call: Call): Rec[] {
    const { body } = call;
    const u = core.user(body);
    if (u === undefined) return [];
    const placed = stores(core, u, origin(u, body));
    const category = categoryFilter(body);
    const merchant = merchantFilter(body);
    const { skip, take } = paging(body);
    const rows = core
      .q(
        `SELECT n.id AS notification_id, o.* FROM notifications n
       JOIN (${OFFER_SELECT}) o ON o.id = n.offer_id
       WHERE n.user_id = ? AND n.deleted_at IS NULL
       ORDER BY n.created_at DESC, n.id DESC`,
      )
      .all(u.id) as (OfferRow & { notification_id: number })[];
    // Filtering comes before the page is cut, so skip and take count matching notifications: skip
    // 20 and take 20 give the 21st to the 40th match. In the record, RegID is set after the spread
    // and so replaces the one from offerRecord with the notification's id. An offer the user has a
    // receipt for shows VER RECIBO as its action.
    return rows
      .filter(
        (o) =>
          (category === null || fold(o.category) === category) &&
          (merchant === null || fold(o.merchant) === merchant),
      )
      .slice(skip, skip + take)
      .map((o) => ({
        ...offerRecord(core, o, placed, localOffset(body)),
        RegID: o.notification_id,
        Notifications_RegID: o.notification_id,
        Action: receiptFor(core, u.id, o.id) === undefined ? o.action : 'VER RECIBO',
      }));
  }

  function deleteNotification({ body, now }: Call): Rec[] {
    const u = core.user(body);
    const n = id(body, 'RegID');
    // The row is marked, not removed, and the list skips marked rows. Matching on user_id keeps a
    // user from deleting another's notification, and the deleted_at condition preserves the first
    // deletion time on a repeat. The answer is [] whether or not a row changed.
    if (u !== undefined && n !== undefined)
      core
        .q('UPDATE notifications SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
        .run(now, n, u.id);
    return [];
  }

  return {
    Auction_V223: auction,
    App_Promo_V221: appPromo,
    Notifications: notifications,
    DeleteNotification: deleteNotification,
  };
});
