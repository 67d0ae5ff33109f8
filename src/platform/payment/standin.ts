// The stand-in gateway of the stand-in service: the same set-up, token and device-session operations
// over plain HTTP on the app's own origin, with the answers the gateway gives (a token, or a status;
// status 0 when it cannot be reached). It takes any merchant and key, so the set-up only records them.
import { standInTokensPath, type PaymentGateway, type TokenResult } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

function tokenOf(answer: unknown): TokenResult {
  const a = answer as { id?: unknown; card?: { card_number?: unknown; holder_name?: unknown } } | null;
  const card = a?.card;
  if (
    typeof a?.id !== 'string' ||
    typeof card?.card_number !== 'string' ||
    typeof card.holder_name !== 'string'
  )
    return { ok: false, status: -1 };
  return {
    ok: true,
    token: { id: a.id, card: { card_number: card.card_number, holder_name: card.holder_name } },
  };
}

export function standInGateway(send: Fetch = (url, init) => fetch(url, init)): PaymentGateway {
  return {
    setUp() {},
    async createToken(card) {
      let response: Response;
      try {
        response = await send(standInTokensPath, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(card),
          // The card is never kept by a cache on the way.
          cache: 'no-store',
        });
      } catch {
        return { ok: false, status: 0 };
      }
      if (!response.ok) return { ok: false, status: response.status };
      try {
        return tokenOf(await response.json());
      } catch {
        return { ok: false, status: -1 };
      }
    },
    deviceSession() {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      return Promise.resolve(Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''));
    },
  };
}
