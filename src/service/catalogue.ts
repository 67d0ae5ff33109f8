// The endpoint catalogue: for every endpoint, what a caller passes, the request record it
// becomes (fields in the order they are written), and the records its answer may hold.
// The values nearly every request carries are read from the store when the call is made,
// so callers pass only what is particular to a call. Fields that go as Base64 are passed as
// plain text and encoded when the body is written, where a text that cannot be encoded is refused.
import type { AppScratch } from '../data/app';
import type { Db } from '../data/db';
import type { EndpointName } from '../data/endpoints';
import type {
  AnyRecord,
  CategoryPicture,
  CategoryRecord,
  ChargeRecord,
  CheckIn,
  FavPlace,
  Id,
  JoinFbRecord,
  LoginRecord,
  NotificationRow,
  OfferDetail,
  OfferRow,
  Place,
  PromoSummary,
  ReceiptCode,
  ReceiptRecord,
  SlideRecord,
  WalletCardRecord,
  WalletCatalogueCard,
  WalletCatalogueEntry,
  WalletRecord,
} from './answers';
import { base64Number } from './encoding';
import { asBase64, type AsBase64 } from './transport';

export interface Store {
  db: Db;
  app: AppScratch;
}

/** The values nearly every request carries, as they stand in the store at the time of the call. */
export interface Common {
  db: Db;
  /** Base64 of the user's e-mail address. */
  UID: string;
  /** Base64 of the English country name. */
  Country: string;
  /** Base64 of the decimal text of the offset in hours. */
  LocalOffset: Db['localOffset_Base64'];
  AppName: string;
  AppVersion: string;
  PlatformName: string;
  IP: string;
  /** The current check-in; unset (left out) until the first check-in, 0 after an empty one. */
  Auction_RegID: Db['auctionNo'];
  /** The last position in degrees, as numbers. */
  Checkin_Lat: number;
  Checkin_Lng: number;
  /** The same position as Base64 of its decimal text (Base64 of "0" before any fix). */
  AuctionMerchant_Lat: string;
  AuctionMerchant_Lng: string;
}

export function commonValues({ db, app }: Store): Common {
  return {
    db,
    UID: db.UID,
    Country: db.country_Base64_gps,
    LocalOffset: db.localOffset_Base64,
    AppName: db.appName,
    AppVersion: db.version,
    PlatformName: db.platformName,
    IP: db.IP,
    Auction_RegID: db.auctionNo,
    Checkin_Lat: app.GPSlat,
    Checkin_Lng: app.GPSlng,
    AuctionMerchant_Lat: base64Number(app.GPSlat),
    AuctionMerchant_Lng: base64Number(app.GPSlng),
  };
}

/** A table keyed on exactly the endpoints of the one list. */
type PerEndpoint<
  T extends { [K in EndpointName]: unknown } & { [K in Exclude<keyof T, EndpointName>]: never },
> = T;

/** A page of a list: rows already listed, rows asked for. */
export interface Page {
  skip: number;
  take: number;
}

/** What the caller passes per endpoint; void when everything comes from the store. */
export type Params = PerEndpoint<{
  /** `UID`: the typed e-mail address; `Pass`: the password. Both plain; sent as Base64. */
  Login: { UID: string; Pass: string };
  /** `UID`: the typed e-mail address, plain; sent as Base64. */
  Email: { UID: string };
  /** The form's values, plain (names "" when none); sent as Base64. Country and language come from the store. */
  Join: { UID: string; Password: string; First_Name: string; Last_Name: string };
  Join_FB: void;
  Auction_V223: void;
  RegisterDevice_PW_V221: void;
  App_Promo_V221: void;
  Notifications: void;
  /** The notification's `Notifications_RegID` and `Bids_RegID`. */
  DeleteNotification: { RegID: Id | undefined; BidRegID: Id | undefined };
  /** `searchString`: the typed text, "" when none. */
  Bids_All_S: Page & { searchString: string };
  History: void;
  Categories: void;
  /** The category's `RegID`. */
  Category: { RegID: Id | undefined };
  /** A category's offers (`Merchant` null) or a merchant's (`CategoryMMC` "Todas"). */
  Bids_Merchant: Page & { CategoryMMC: string | null; Merchant: string | null | undefined };
  Client_Promo: { Merchant: string | null | undefined };
  Fav_Places: void;
  AddFav: { Merchant: string | null | undefined };
  /** `CategoryMMC`: the nearby category filter. */
  Bids_Map: Page & { CategoryMMC: string | null };
  /** The nearby category filter and the ring's inner and outer radius in kilometres. */
  Bids_Map_Dist: { CategoryMMC: string | null; Radius_ini: number; Radius_fin: number };
  /** The route's texts. */
  BidbyRegID_V225: { Bids_RegID: string | undefined; BidRegID_Loc: string | undefined };
  /** The offer's id. */
  UpdReceipt_V223: { BidRegID: string | undefined };
  /** The receipt's id, the route's text. */
  Receipt_V225: { RegID: string | undefined };
  /** From the payment gateway, and the offer's merchant (`Description`) and price (`Amount`). */
  OpenPay_Charge: {
    OpenPayToken: string;
    DeviceDataId: string;
    Card_Number: string;
    Holder_Name: string;
    Description: string | undefined;
    Amount: string | number | undefined;
  };
  /** 1 on, 0 off. */
  GeozoneButton: { GeozoneButton: 0 | 1 };
  Wallet: void;
  /** The wallet record's id. */
  WalletCard: { RegID: Id | undefined };
  AddWalletList: void;
  /** The catalogue entry's id. */
  AddWalletCard: { RegID: Id | undefined };
  /** The catalogue entry's id and the typed card number ("" when none). */
  AddWallet: { RegID: Id | undefined; Number: string };
  /** The wallet record's id. */
  DeleteWallet: { RegID: Id | undefined };
  /** Positions before and after a move, counted from 1. */
  ReorderWallet: { FromIndex: number; ToIndex: number };
  Card_Promo: { CardName: string | undefined };
  Bids_Card: Page & { CardName: string | undefined };
}>;

/** Plain text written as Base64 when the body is written. */
type B64 = AsBase64;
type Offset = Db['localOffset_Base64'];
type AuctionNo = Db['auctionNo'];
type Text = string | null | undefined;

/**
 * The request record of every endpoint, fields in the order they are written.
 * `UID` and `Country` are the store's Base64 texts unless typed B64; undefined is left out.
 */
export type Requests = PerEndpoint<{
  Login: { UID: B64; Pass: B64; LocalOffset: Offset; AppName: string; IP: string };
  Email: { UID: B64; LocalOffset: Offset; AppName: string; IP: string };
  Join: {
    UID: B64;
    Password: B64;
    First_Name: B64;
    Last_Name: B64;
    ID: B64;
    PromoCode: B64;
    Country: B64;
    Language: B64;
    LocalOffset: Offset;
    AppName: string;
  };
  Join_FB: {
    UID: string;
    FB_UID: string | undefined;
    First_Name: string;
    Last_Name: string;
    Country: string;
    Language: string | undefined;
    LocalOffset: Offset;
    AppName: string;
  };
  Auction_V223: {
    UID: string;
    AuctionMerchant: B64;
    AuctionMerchant_Lat: string;
    AuctionMerchant_Lng: string;
    Country: string;
    LocalOffset: Offset;
    AppName: string;
    AppVersion: string;
    AppPlatformName: string;
  };
  RegisterDevice_PW_V221: {
    UID: string;
    LocalOffset: Offset;
    PlatformName: string;
    PushToken: string;
    HWID: string | undefined;
    AppName: string;
  };
  App_Promo_V221: Basic;
  Notifications: OfferList & { CategoryMMC: string; Merchant: null; AppName: string };
  DeleteNotification: {
    UID: string;
    RegID: Id | undefined;
    BidRegID: Id | undefined;
    Country: string;
    LocalOffset: Offset;
    AppName: string;
  };
  Bids_All_S: OfferList & { CategoryMMC: null; Merchant: null; AppName: string; searchString: string };
  History: Basic;
  Categories: Basic;
  Category: ById;
  Bids_Merchant: OfferList & { CategoryMMC: string | null; Merchant: Text; AppName: string };
  Client_Promo: { UID: string; Merchant: Text; Country: string; LocalOffset: Offset; AppName: string };
  Fav_Places: Basic;
  AddFav: {
    UID: string;
    Country: string;
    Merchant: Text;
    LocalOffset: Offset;
    Store_Lat: number;
    Store_Lng: number;
    AppName: string;
  };
  Bids_Map: OfferList & { CategoryMMC: string | null; Merchant: null; AppName: string };
  Bids_Map_Dist: {
    UID: string;
    Auction_RegID: AuctionNo;
    Country: string;
    LocalOffset: Offset;
    Checkin_Lat: number;
    Checkin_Lng: number;
    CategoryMMC: string | null;
    Merchant: null;
    AppName: string;
    Radius_ini: number;
    Radius_fin: number;
  };
  BidbyRegID_V225: {
    UID: string;
    Bids_RegID: string | undefined;
    BidRegID_Loc: string | undefined;
    RegID: AuctionNo;
    AuctionMerchant_Lat: number;
    AuctionMerchant_Lng: number;
    LocalOffset: Offset;
    AppName: string;
  };
  UpdReceipt_V223: {
    UID: string;
    RegID: AuctionNo;
    BidRegID: string | undefined;
    WalletRegID: string;
    LocalOffset: Offset;
    AppName: string;
  };
  Receipt_V225: {
    UID: string;
    RegID: string | undefined;
    BidRegID: number;
    WalletRegID: number;
    LocalOffset: Offset;
    AppName: string;
  };
  OpenPay_Charge: {
    UID: string;
    LocalOffset: Offset;
    PlatformName: string;
    AppName: string;
    /** The plain English name. */
    Country: string | undefined;
    AppVersion: string;
    IP: string;
    OpenPayToken: string;
    DeviceDataId: string;
    Card_Number: string;
    Holder_Name: string;
    Email: string;
    Currency: string;
    Description: string | undefined;
    Order_id: AuctionNo;
    Amount: string | number | undefined;
    Authorization_number: null;
    Status: null;
  };
  GeozoneButton: {
    UID: string;
    LocalOffset: Offset;
    /** The plain English name. */
    Country: string | undefined;
    AppName: string;
    GeozoneButton: 0 | 1;
  };
  Wallet: Basic;
  WalletCard: ById;
  AddWalletList: Basic;
  AddWalletCard: ById;
  AddWallet: ById & { Number: string };
  DeleteWallet: ById & { Number: string };
  ReorderWallet: Basic & { FromIndex: number; ToIndex: number };
  Card_Promo: {
    UID: string;
    CardName: string | undefined;
    Country: string;
    LocalOffset: Offset;
    AppName: string;
  };
  Bids_Card: OfferList & { CategoryMMC: string; CardName: string | undefined; AppName: string };
}>;

/** `UID`, `Country`, `LocalOffset`, `AppName`. */
type Basic = { UID: string; Country: string; LocalOffset: Offset; AppName: string };
/** `UID`, `RegID`, `Country`, `LocalOffset`, `AppName`. */
type ById = { UID: string; RegID: Id | undefined; Country: string; LocalOffset: Offset; AppName: string };
/** The head of a paged offer list request. */
type OfferList = {
  UID: string;
  Auction_RegID: AuctionNo;
  Country: string;
  LocalOffset: Offset;
  skip: number;
  take: number;
  Checkin_Lat: number;
  Checkin_Lng: number;
};

/** The records each endpoint's answer may hold. */
export type Answers = PerEndpoint<{
  Login: LoginRecord;
  Email: AnyRecord;
  Join: AnyRecord;
  Join_FB: JoinFbRecord;
  Auction_V223: CheckIn;
  RegisterDevice_PW_V221: AnyRecord;
  App_Promo_V221: SlideRecord;
  Notifications: NotificationRow;
  DeleteNotification: AnyRecord;
  Bids_All_S: OfferRow;
  History: OfferRow;
  Categories: CategoryRecord;
  Category: CategoryPicture;
  Bids_Merchant: OfferRow;
  Client_Promo: PromoSummary;
  Fav_Places: FavPlace;
  AddFav: AnyRecord;
  Bids_Map: OfferRow;
  Bids_Map_Dist: Place;
  BidbyRegID_V225: OfferDetail;
  UpdReceipt_V223: ReceiptCode;
  Receipt_V225: ReceiptRecord;
  OpenPay_Charge: ChargeRecord;
  GeozoneButton: AnyRecord;
  Wallet: WalletRecord;
  WalletCard: WalletCardRecord;
  AddWalletList: WalletCatalogueEntry;
  AddWalletCard: WalletCatalogueCard;
  AddWallet: AnyRecord;
  DeleteWallet: AnyRecord;
  ReorderWallet: AnyRecord;
  Card_Promo: PromoSummary;
  Bids_Card: OfferRow;
}>;

export type Builder<K extends EndpointName> = (c: Common, p: Params[K]) => Requests[K];

const basic = (c: Common): Basic => ({
  UID: c.UID,
  Country: c.Country,
  LocalOffset: c.LocalOffset,
  AppName: c.AppName,
});

const byId = (c: Common, RegID: Id | undefined): ById => ({
  UID: c.UID,
  RegID,
  Country: c.Country,
  LocalOffset: c.LocalOffset,
  AppName: c.AppName,
});

const offerList = (c: Common, page: Page): OfferList => ({
  UID: c.UID,
  Auction_RegID: c.Auction_RegID,
  Country: c.Country,
  LocalOffset: c.LocalOffset,
  skip: page.skip,
  take: page.take,
  Checkin_Lat: c.Checkin_Lat,
  Checkin_Lng: c.Checkin_Lng,
});

/** Every endpoint's request record, built from the store's values at the time of the call. */
export const catalogue: { [K in EndpointName]: Builder<K> } = {
  Login: (c, p) => ({
    UID: asBase64(p.UID),
    Pass: asBase64(p.Pass),
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
    IP: c.IP,
  }),
  Email: (c, p) => ({ UID: asBase64(p.UID), LocalOffset: c.LocalOffset, AppName: c.AppName, IP: c.IP }),
  Join: (c, p) => ({
    UID: asBase64(p.UID),
    Password: asBase64(p.Password),
    First_Name: asBase64(p.First_Name),
    Last_Name: asBase64(p.Last_Name),
    ID: asBase64(''),
    PromoCode: asBase64(''),
    Country: asBase64(c.db.country),
    Language: asBase64(c.db.language),
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
  }),
  Join_FB: (c) => ({
    UID: c.UID,
    FB_UID: c.db.FB_UID,
    First_Name: c.db.firstName,
    Last_Name: c.db.lastName,
    Country: c.Country,
    Language: c.db.language_Base64,
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
  }),
  Auction_V223: (c) => ({
    UID: c.UID,
    AuctionMerchant: asBase64('null'),
    AuctionMerchant_Lat: c.AuctionMerchant_Lat,
    AuctionMerchant_Lng: c.AuctionMerchant_Lng,
    Country: c.Country,
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
    AppVersion: c.AppVersion,
    AppPlatformName: c.PlatformName,
  }),
  RegisterDevice_PW_V221: (c) => ({
    UID: c.UID,
    LocalOffset: c.LocalOffset,
    PlatformName: c.PlatformName,
    PushToken: c.db.pushToken,
    HWID: c.db.pushHWID,
    AppName: c.AppName,
  }),
  App_Promo_V221: basic,
  Notifications: (c) => ({
    ...offerList(c, { skip: 0, take: 20 }),
    CategoryMMC: 'Todas',
    Merchant: null,
    AppName: c.AppName,
  }),
  DeleteNotification: (c, p) => ({
    UID: c.UID,
    RegID: p.RegID,
    BidRegID: p.BidRegID,
    Country: c.Country,
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
  }),
  Bids_All_S: (c, p) => ({
    ...offerList(c, p),
    CategoryMMC: null,
    Merchant: null,
    AppName: c.AppName,
    searchString: p.searchString,
  }),
  History: basic,
  Categories: basic,
  Category: (c, p) => byId(c, p.RegID),
  Bids_Merchant: (c, p) => ({
    ...offerList(c, p),
    CategoryMMC: p.CategoryMMC,
    Merchant: p.Merchant,
    AppName: c.AppName,
  }),
  Client_Promo: (c, p) => ({
    UID: c.UID,
    Merchant: p.Merchant,
    Country: c.Country,
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
  }),
  Fav_Places: basic,
  AddFav: (c, p) => ({
    UID: c.UID,
    Country: c.Country,
    Merchant: p.Merchant,
    LocalOffset: c.LocalOffset,
    Store_Lat: 0,
    Store_Lng: 0,
    AppName: c.AppName,
  }),
  Bids_Map: (c, p) => ({
    ...offerList(c, p),
    CategoryMMC: p.CategoryMMC,
    Merchant: null,
    AppName: c.AppName,
  }),
  Bids_Map_Dist: (c, p) => ({
    UID: c.UID,
    Auction_RegID: c.Auction_RegID,
    Country: c.Country,
    LocalOffset: c.LocalOffset,
    Checkin_Lat: c.Checkin_Lat,
    Checkin_Lng: c.Checkin_Lng,
    CategoryMMC: p.CategoryMMC,
    Merchant: null,
    AppName: c.AppName,
    Radius_ini: p.Radius_ini,
    Radius_fin: p.Radius_fin,
  }),
  // No AuctionMerchant field at all, and the position as the number 0.
  BidbyRegID_V225: (c, p) => ({
    UID: c.UID,
    Bids_RegID: p.Bids_RegID,
    BidRegID_Loc: p.BidRegID_Loc,
    RegID: c.Auction_RegID,
    AuctionMerchant_Lat: 0,
    AuctionMerchant_Lng: 0,
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
  }),
  // WalletRegID is the text "0" here, the number 0 in Receipt_V225.
  UpdReceipt_V223: (c, p) => ({
    UID: c.UID,
    RegID: c.Auction_RegID,
    BidRegID: p.BidRegID,
    WalletRegID: '0',
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
  }),
  Receipt_V225: (c, p) => ({
    UID: c.UID,
    RegID: p.RegID,
    BidRegID: 0,
    WalletRegID: 0,
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
  }),
  OpenPay_Charge: (c, p) => ({
    UID: c.UID,
    LocalOffset: c.LocalOffset,
    PlatformName: c.PlatformName,
    AppName: c.AppName,
    Country: c.db.country,
    AppVersion: c.AppVersion,
    IP: c.IP,
    OpenPayToken: p.OpenPayToken,
    DeviceDataId: p.DeviceDataId,
    Card_Number: p.Card_Number,
    Holder_Name: p.Holder_Name,
    Email: c.db.email,
    Currency: 'MXN',
    Description: p.Description,
    Order_id: c.Auction_RegID,
    Amount: p.Amount,
    Authorization_number: null,
    Status: null,
  }),
  GeozoneButton: (c, p) => ({
    UID: c.UID,
    LocalOffset: c.LocalOffset,
    Country: c.db.country,
    AppName: c.AppName,
    GeozoneButton: p.GeozoneButton,
  }),
  Wallet: basic,
  WalletCard: (c, p) => byId(c, p.RegID),
  AddWalletList: basic,
  AddWalletCard: (c, p) => byId(c, p.RegID),
  AddWallet: (c, p) => ({ ...byId(c, p.RegID), Number: p.Number }),
  DeleteWallet: (c, p) => ({ ...byId(c, p.RegID), Number: '' }),
  ReorderWallet: (c, p) => ({ ...basic(c), FromIndex: p.FromIndex, ToIndex: p.ToIndex }),
  Card_Promo: (c, p) => ({
    UID: c.UID,
    CardName: p.CardName,
    Country: c.Country,
    LocalOffset: c.LocalOffset,
    AppName: c.AppName,
  }),
  Bids_Card: (c, p) => ({
    ...offerList(c, p),
    CategoryMMC: 'Todas',
    CardName: p.CardName,
    AppName: c.AppName,
  }),
};
