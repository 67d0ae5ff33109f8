// The payment gateway, as the card payment uses it: the card goes from the phone to the gateway, which
// answers a single-use token; only the token and the card as the gateway shows it go on to our backend.

/** The gateway's set-up, set each time the payment screen is created. */
export interface GatewaySetUp {
  merchantId: string;
  publicKey: string;
  /** The gateway's test mode; production builds switch it off. */
  testMode: boolean;
}

/** The card as typed: the five values the gateway tokenises. */
export interface CardValues {
  card_number: string;
  holder_name: string;
  expiration_year: string;
  expiration_month: string;
  cvv2: string;
}

export interface CardToken {
  id: string;
  /** The card as the gateway shows it: the number masked, and the holder's name. */
  card: { card_number: string; holder_name: string };
}

export type TokenResult =
  | { ok: true; token: CardToken }
  /**
   * The gateway's HTTP-like status: 0 when it could not be reached (or its library not loaded),
   * -1 when it answered something that is not a token or a status.
   */
  | { ok: false; status: number };

export interface PaymentGateway {
  /** Sets the merchant identifier, the public key and the test mode; the first call loads the gateway's part. */
  setUp(setUp: GatewaySetUp): void;
  /** Asks the gateway for a token of the card. */
  createToken(card: CardValues): Promise<TokenResult>;
  /** Sets up device data for the form and yields the device-session identifier ("" when there is none). */
  deviceSession(formId: string): Promise<string>;
}

/** Where the stand-in service's gateway takes cards (beside the app, on its origin). */
export const standInTokensPath = '/gateway/v1/tokens';
