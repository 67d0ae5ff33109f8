// What the backend may send: one record type per record kind. Every field is optional and of
// unknown type, because the service decides; read them with the helpers below. Records may carry
// more fields than are listed; they are ignored.

/** An id as the service gave it; sent back unchanged. */
export type Id = string | number;

/** A row of an offer list (search, category, merchant, nearby list, card offers, history). */
export type OfferRow = {
  /** The offer's id: route id of the offer detail. */
  Bids_RegID?: unknown;
  /** The offer location's id: route id2 of the offer detail. */
  BidRegID_Loc?: unknown;
  Merchant?: unknown;
  CategoryMMC?: unknown;
  BidDescription?: unknown;
  BidDescription_Long?: unknown;
  /** Square list picture, Base64 of a PNG. */
  Base64_Image?: unknown;
  /** Wide picture, Base64 of a PNG. */
  Base64_Image_Large?: unknown;
  /** Kilometres. */
  Distance?: unknown;
  /** The row's own id; in the history, the receipt's id. */
  RegID?: unknown;
};

/** A notification of the home dashboard: an offer row with its own id. */
export type NotificationRow = OfferRow & { Notifications_RegID?: unknown };

/** A nearby merchant on the map. */
export type Place = {
  Merchant?: unknown;
  /** Degrees. */
  Lat?: unknown;
  Lng?: unknown;
  /** Marker picture, Base64 of a PNG, or null. */
  Base64_Image_Map?: unknown;
};

/** A merchant's or card's promotion summary. */
export type PromoSummary = {
  /** Banner picture, Base64 of a PNG. */
  Base64_Image_Promo?: unknown;
  /** Number of offers. */
  Total?: unknown;
  /** 0 when the merchant is not a favourite (merchants only). */
  Fav?: unknown;
};

/** A check-in ("auction"). */
export type CheckIn = {
  /** The check-in number, kept as `auctionNo`. */
  RegID?: unknown;
  /** The service's date text. */
  AuctionLocalDate?: unknown;
};

export type LoginRecord = {
  UID_Encrypted?: unknown;
  /** "Active", "Blocked", "Not Confirmed" or another text. */
  Status?: unknown;
  First_Name?: unknown;
  Last_Name?: unknown;
};

export type JoinFbRecord = {
  /** 0 or more: registered; below 0: refused. */
  RegID?: unknown;
  UID_Encrypted?: unknown;
  Status?: unknown;
};

/** A home banner. */
export type SlideRecord = {
  /** "1" to "5". */
  Type?: unknown;
  Url?: unknown;
  Id?: unknown;
  Base64_Image?: unknown;
};

export type CategoryRecord = {
  RegID?: unknown;
  /** The category's name, also its key in `CategoryMMC`. */
  Descrip_Category?: unknown;
  Total?: unknown;
};

export type CategoryPicture = { Base64_Image_Promo?: unknown };

export type FavPlace = {
  Merchant?: unknown;
  Category?: unknown;
  /** Logo, Base64 of a PNG. */
  Base64_Image_Logo?: unknown;
};

export type OfferDetail = {
  Base64_BidImage?: unknown;
  Base64_BidImage_Large?: unknown;
  BidDescription?: unknown;
  BidDescription_Long?: unknown;
  Merchant?: unknown;
  CategoryMMC?: unknown;
  URL?: unknown;
  Conditions?: unknown;
  /** "ACEPTAR", "INFORMATIVO", "COMPRAR" or "VER RECIBO". */
  Action?: unknown;
  /** The id under which the card payment and the existing receipt are opened. */
  RegID_Auctions?: unknown;
  /** Code and message of an existing receipt. */
  Token?: unknown;
  MSG?: unknown;
  Price?: unknown;
  /** The service's date text. */
  OfferEndDate?: unknown;
};

/** The answer to a redemption. */
export type ReceiptCode = {
  /** The coupon code. */
  Code?: unknown;
  /** The holder's name. */
  Name?: unknown;
  /** 0 when the offer can no longer be redeemed. */
  Valid?: unknown;
};

/** A receipt of the history. */
export type ReceiptRecord = {
  Action?: unknown;
  Code?: unknown;
  Name?: unknown;
  /** The receipt number. */
  AuctionNo?: unknown;
  /** A plain date-and-time text. */
  AuctionDateStr?: unknown;
  CategoryMMC?: unknown;
  /** The merchant's name. */
  AuctionMerchant?: unknown;
  Base64_BidImage?: unknown;
  BidDescription?: unknown;
  BidDescription_Long?: unknown;
  Conditions?: unknown;
  Price?: unknown;
};

export type ChargeRecord = {
  /** "completed" when charged. */
  Status?: unknown;
  Authorization_number?: unknown;
};

/** A card of the user's wallet. */
export type WalletRecord = {
  RegID?: unknown;
  Name?: unknown;
  Base64_Image?: unknown;
};

/** A card that can be added to the wallet. */
export type WalletCatalogueEntry = {
  RegID?: unknown;
  Descrip_CardName?: unknown;
  Base64_Image?: unknown;
};

export type WalletCatalogueCard = {
  Descrip_CardName?: unknown;
  Base64_Image?: unknown;
};

export type WalletCardRecord = {
  Name?: unknown;
  RegID?: unknown;
  Base64_Image_Large?: unknown;
  /** The card number as the service shows it. */
  Number?: unknown;
};

/** A record of an endpoint whose callers only test whether the answer is empty, or read nothing. */
export type AnyRecord = Record<string, unknown>;

/** An object that is not an array: the shape of every record from outside. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text field: texts as they are, numbers in decimal; anything else is missing. */
export function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A number field: numbers, or texts that read as a decimal number; anything else is missing. */
export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An id to send back: a text or a number as the service gave it; anything else is missing. */
export function asId(v: unknown): Id | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
}
