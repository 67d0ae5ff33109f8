// The payment gateway through its own web library, fetched from the gateway's server when the payment
// screen is first set up (never at start-up). Only the configured scripts are loaded, and only when
// each is an https address on the one gateway server (the page's Content-Security-Policy allows that
// server alone besides our own origin); a script with an integrity hash must match it.
import type { PaymentScript } from '../../data/settings';
import type { CardValues, GatewaySetUp, PaymentGateway, TokenResult } from './types';

/** What the gateway's library offers once its scripts have run, as far as we use it. */
export interface GatewayLibraryApi {
  setId(merchantId: string): void;
  setApiKey(publicKey: string): void;
  setSandboxMode(on: boolean): void;
  token: {
    create(card: CardValues, success: (answer: unknown) => void, failure: (answer: unknown) => void): void;
  };
  deviceData: { setup(formId: string): unknown };
}

export interface LibraryDeps {
  /** Adds the script to the page; resolves once it has run, rejects when it could not be loaded. */
  addScript(script: PaymentScript): Promise<void>;
  /** The library's object, once its scripts have run. */
  library(): GatewayLibraryApi | undefined;
}

/** The library's global object. */
const libraryGlobal = 'OpenPay';

const browserDeps: LibraryDeps = {
  addScript(script) {
    return new Promise((resolve, reject) => {
      const element = document.createElement('script');
      if (script.integrity !== undefined) {
        element.integrity = script.integrity;
        element.crossOrigin = 'anonymous';
      }
      element.referrerPolicy = 'no-referrer';
      element.async = false;
      element.onload = () => resolve();
      element.onerror = () => {
        element.remove();
        reject(new Error(`The payment library ${script.src} did not load`));
      };
      element.src = script.src;
      document.head.append(element);
    });
  },
  library() {
    const api = (window as unknown as Record<string, unknown>)[libraryGlobal];
    return typeof api === 'object' && api !== null ? (api as GatewayLibraryApi) : undefined;
  },
};

/** Whether the address is one the app may load a script from: https, on the gateway's server. */
export function loadableFrom(origin: string, src: string): boolean {
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.origin === origin;
  } catch {
    return false;
  }
}

function tokenOf(answer: unknown): TokenResult {
  const data = (
    answer as { data?: { id?: unknown; card?: { card_number?: unknown; holder_name?: unknown } } }
  )?.data;
  const card = data?.card;
  if (
    typeof data?.id !== 'string' ||
    typeof card?.card_number !== 'string' ||
    typeof card.holder_name !== 'string'
  )
    return { ok: false, status: -1 };
  return {
    ok: true,
    token: { id: data.id, card: { card_number: card.card_number, holder_name: card.holder_name } },
  };
}

function statusOf(answer: unknown): TokenResult {
  const status = (answer as { status?: unknown } | undefined)?.status;
  return { ok: false, status: typeof status === 'number' && Number.isInteger(status) ? status : -1 };
}

export function gatewayLibrary(
  origin: string,
  scripts: readonly PaymentScript[],
  deps: LibraryDeps = browserDeps,
): PaymentGateway {
  let loading: Promise<GatewayLibraryApi | undefined> | undefined;
  let current: GatewaySetUp | undefined;

  async function loadAll(): Promise<GatewayLibraryApi | undefined> {
    for (const script of scripts) {
      if (!loadableFrom(origin, script.src)) return undefined;
      await deps.addScript(script);
    }
    return deps.library();
  }

  /** The library with the latest set-up applied; undefined when it is not there. */
  async function ready(): Promise<GatewayLibraryApi | undefined> {
    // A failed load is tried again at the next use, when the phone may be back online.
    loading ??= loadAll().catch(() => {
      loading = undefined;
      return undefined;
    });
    const api = await loading;
    if (api && current) {
      api.setId(current.merchantId);
      api.setApiKey(current.publicKey);
      api.setSandboxMode(current.testMode);
    }
    return api;
  }

  return {
    setUp(setUp) {
      current = { ...setUp };
      void ready();
    },
    async createToken(card) {
      const api = await ready();
      if (!api) return { ok: false, status: 0 };
      return new Promise((resolve) => {
        try {
          api.token.create(
            card,
            (answer) => resolve(tokenOf(answer)),
            (answer) => resolve(statusOf(answer)),
          );
        } catch {
          resolve({ ok: false, status: -1 });
        }
      });
    },
    async deviceSession(formId) {
      const api = await ready();
      try {
        const id = api?.deviceData.setup(formId);
        return typeof id === 'string' ? id : '';
      } catch {
        return '';
      }
    },
  };
}
