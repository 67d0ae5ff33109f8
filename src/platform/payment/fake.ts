import type { CardValues, GatewaySetUp, PaymentGateway, TokenResult } from './types';

export interface FakePaymentGateway extends PaymentGateway {
  /** Every set-up, in order. */
  readonly setUps: GatewaySetUp[];
  /** The card of every token asked for, in order. */
  readonly cards: CardValues[];
  /** The form id of every device-data set-up, in order. */
  readonly deviceSetUps: string[];
  /** The answer to the next token requests; "hold" keeps them waiting for `release`. */
  tokenAnswer: TokenResult | 'hold';
  /** Answers the token requests held so far. */
  release(result: TokenResult): void;
  deviceSessionId: string;
}

export function createFakePaymentGateway(): FakePaymentGateway {
  const held: ((r: TokenResult) => void)[] = [];
  const fake: FakePaymentGateway = {
    setUps: [],
    cards: [],
    deviceSetUps: [],
    tokenAnswer: {
      ok: true,
      token: { id: 'tok_test_1', card: { card_number: '411111XXXXXX1111', holder_name: 'Ana Mora' } },
    },
    deviceSessionId: 'device-session-1',
    setUp(setUp) {
      fake.setUps.push({ ...setUp });
    },
    createToken(card) {
      fake.cards.push({ ...card });
      const answer = fake.tokenAnswer;
      if (answer === 'hold') return new Promise((resolve) => held.push(resolve));
      return Promise.resolve(answer);
    },
    release(result) {
      for (const resolve of held.splice(0)) resolve(result);
    },
    deviceSession(formId) {
      fake.deviceSetUps.push(formId);
      return Promise.resolve(fake.deviceSessionId);
    },
  };
  return fake;
}
