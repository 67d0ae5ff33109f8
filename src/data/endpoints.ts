// The backend endpoints the app calls, by the name that follows "Brexo_Post".
// The store holds each as a setting url_Post<Name>; the client catalogue keys on the same names.
export const endpointNames = [
  'Login',
  'Email',
  'Join',
  'Join_FB',
  'Auction_V223',
  'RegisterDevice_PW_V221',
  'App_Promo_V221',
  'Notifications',
  'DeleteNotification',
  'Bids_All_S',
  'History',
  'Categories',
  'Category',
  'Bids_Merchant',
  'Client_Promo',
  'Fav_Places',
  'AddFav',
  'Bids_Map',
  'Bids_Map_Dist',
  'BidbyRegID_V225',
  'UpdReceipt_V223',
  'Receipt_V225',
  'OpenPay_Charge',
  'GeozoneButton',
  'Wallet',
  'WalletCard',
  'AddWalletList',
  'AddWalletCard',
  'AddWallet',
  'DeleteWallet',
  'ReorderWallet',
  'Card_Promo',
  'Bids_Card',
] as const;

export type EndpointName = (typeof endpointNames)[number];
export type EndpointSettings = { [K in EndpointName as `url_Post${K}`]: string };

export function endpointSettings(): EndpointSettings {
  const out: Record<string, string> = {};
  for (const name of endpointNames) out[`url_Post${name}`] = `Brexo_Post${name}`;
  return out as EndpointSettings;
}
