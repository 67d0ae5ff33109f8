// Scratch values that screens hand to one another; nothing here is persisted.
import type { SignInPopup } from '../shell/popup';

/** Any field a backend record may carry; read it defensively. */
export type Wire = Record<string, unknown>;

export interface AppScratch {
  /** The signed-in flag the guard reads; created by logon. */
  loggedOn: boolean;
  /** Sign-outs in this run: a screen built before the last one belongs to the user who left. */
  signOuts: number;
  /** The sign-in popup, created when the screen application starts. */
  logOnPopupViewModel: SignInPopup | undefined;
  fblogin: boolean;
  GPSlat: number;
  GPSlng: number;
  GPSlat_Base64: string | undefined;
  GPSlng_Base64: string | undefined;
  /** The back-navigation marker: a view name or unset. */
  temp_back: string | undefined;
  temp_back2: string | undefined;
  Temp_Action: string | undefined;
  Temp_accept: boolean;
  Temp_information: boolean;
  Temp_buy: boolean;
  Temp_receipt: boolean;
  Temp_Action_MSG: string | undefined;
  Temp_Action_Token: string | undefined;
  Temp_Auction_RegID: string | undefined;
  Temp_Url: string | undefined;
  Temp_Price: string | number | undefined;
  Temp_Merchant: string | undefined;
  Temp_BidDescription: string | undefined;
  Temp_BidDescription_Long: string | undefined;
  Temp_Base64_BidImage: string | undefined;
  Temp_Base64_BidImage_Large: string | undefined;
  Temp_CategoryMMC: string | undefined;
  Temp_Conditions: string | undefined;
  Temp_auctionDate: string | undefined;
  Temp_walletCard: string | undefined;
  Temp_name: string | undefined;
  /** What the registration form held when it opened the terms: back from them, it is built anew. */
  joinDraft: Readonly<Record<string, string>> | undefined;
  items_Notifications: Wire[];
  items_walletCards: Wire[];
  items_addWallet: Wire[];
  oname: string[];
  olat: number[];
  olng: number[];
  oimg: string[];
  temp_dis: number;
  temp_dis_ini: number;
  temp_dis_ant: number;
  temp_currentCenterLat: number | undefined;
  temp_currentCenterLng: number | undefined;
  /** The map's zoom at the last marker pass, so a map rebuilt on the way back keeps it. */
  temp_currentZoom: number | undefined;
}

export function createApp(): AppScratch {
  return {
    loggedOn: false,
    signOuts: 0,
    logOnPopupViewModel: undefined,
    fblogin: false,
    GPSlat: 0,
    GPSlng: 0,
    GPSlat_Base64: undefined,
    GPSlng_Base64: undefined,
    temp_back: undefined,
    temp_back2: undefined,
    Temp_Action: undefined,
    Temp_accept: false,
    Temp_information: false,
    Temp_buy: false,
    Temp_receipt: false,
    Temp_Action_MSG: undefined,
    Temp_Action_Token: undefined,
    Temp_Auction_RegID: undefined,
    Temp_Url: undefined,
    Temp_Price: undefined,
    Temp_Merchant: undefined,
    Temp_BidDescription: undefined,
    Temp_BidDescription_Long: undefined,
    Temp_Base64_BidImage: undefined,
    Temp_Base64_BidImage_Large: undefined,
    Temp_CategoryMMC: undefined,
    Temp_Conditions: undefined,
    Temp_auctionDate: undefined,
    Temp_walletCard: undefined,
    Temp_name: undefined,
    joinDraft: undefined,
    items_Notifications: [],
    items_walletCards: [],
    items_addWallet: [],
    oname: [],
    olat: [],
    olng: [],
    oimg: [],
    temp_dis: 0,
    temp_dis_ini: 3.0,
    temp_dis_ant: 0,
    temp_currentCenterLat: undefined,
    temp_currentCenterLng: undefined,
    temp_currentZoom: undefined,
  };
}
