// Deployment settings: fixed for a build, read from the environment by the build
// (vite.config.ts) and injected as one constant. Defaults point at the stand-in service.

export interface DeploymentSettings {
  /** Backend base address; ends with "/". */
  server: string;
  /** IP-geolocation JSON address. */
  ipGeoUrl: string;
  /** Preset two-letter country code; overrides the IP answer. */
  country?: string;
  culture: string;
  startupView2?: string;
  /** "leaflet" (offline demo tiles) or "google". */
  mapProvider: string;
  mapKey: string;
  /** Leaflet's tile address ("{z}/{x}/{y}" template, "{s}" one of `tileServers`); empty: a plain background, no tile server. */
  mapTiles: string;
  pushProjectId: string;
  pushAppId: string;
  geofencePublicToken: string;
  paymentMerchantId: string;
  paymentPublicKey: string;
  /** The payment gateway's web library, in load order; none: the stand-in gateway of the stand-in service. */
  paymentLibrary: PaymentScript[];
  /** Operator shown on the settings screen. */
  operatorName: string;
}

/** A script of the payment gateway's library, with the hash it must have when one is given. */
export interface PaymentScript {
  src: string;
  integrity?: string;
}

type Env = Record<string, string | undefined>;

const INTEGRITY = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

/**
 * LUMARO_PAYMENT_LIBRARY: the library's scripts, separated by commas, each an https address on the
 * gateway's server, optionally followed by a blank and its integrity hash ("sha384-..."). Anything
 * else stops the build: the app runs no script from anywhere else.
 */
export function paymentLibraryFrom(value: string | undefined): PaymentScript[] {
  const entries = (value ?? '').split(',').map((e) => e.trim()).filter((e) => e !== '');
  const scripts = entries.map((entry): PaymentScript => {
    const [src = '', integrity, ...rest] = entry.split(/\s+/);
    let url: URL;
    try {
      url = new URL(src);
    } catch {
      throw new Error(`LUMARO_PAYMENT_LIBRARY: "${src}" is not an address`);
    }
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || rest.length > 0)
      throw new Error(`LUMARO_PAYMENT_LIBRARY: "${entry}" must be an https address without credentials`);
    if (integrity !== undefined && !INTEGRITY.test(integrity))
      throw new Error(`LUMARO_PAYMENT_LIBRARY: "${integrity}" is not an integrity hash (sha384-...)`);
    return integrity === undefined ? { src: url.href } : { src: url.href, integrity };
  });
  if (new Set(scripts.map((s) => new URL(s.src).origin)).size > 1)
    throw new Error('LUMARO_PAYMENT_LIBRARY: every script must come from the one gateway server');
  return scripts;
}

/** What "{s}" of the tile address stands for: the map asks each of these servers in turn. */
export const tileServers = ['a', 'b', 'c'];

/** The gateway's server, from which alone scripts are loaded; undefined for the stand-in. */
export function paymentGatewayOrigin(settings: Pick<DeploymentSettings, 'paymentLibrary'>): string | undefined {
  const first = settings.paymentLibrary[0];
  return first === undefined ? undefined : new URL(first.src).origin;
}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function optional(env: Env, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v === '' ? undefined : v;
}

export function settingsFromEnv(env: Env): DeploymentSettings {
  const server = text(env, 'LUMARO_SERVER', '/Brexo_JWS_Prod/Service1.svc/');
  const settings: DeploymentSettings = {
    server: server.endsWith('/') ? server : server + '/',
    ipGeoUrl: text(env, 'LUMARO_IPGEO_URL', '/ipgeo/json'),
    culture: text(env, 'LUMARO_CULTURE', 'es-ES'),
    mapProvider: text(env, 'LUMARO_MAP_PROVIDER', 'leaflet'),
    mapKey: text(env, 'LUMARO_MAP_KEY', ''),
    mapTiles: text(env, 'LUMARO_MAP_TILES', ''),
    pushProjectId: text(env, 'LUMARO_PUSH_PROJECT_ID', ''),
    pushAppId: text(env, 'LUMARO_PUSH_APP_ID', ''),
    geofencePublicToken: text(env, 'LUMARO_GEOFENCE_TOKEN', ''),
    paymentMerchantId: text(env, 'LUMARO_PAYMENT_MERCHANT_ID', ''),
    paymentPublicKey: text(env, 'LUMARO_PAYMENT_PUBLIC_KEY', ''),
    paymentLibrary: paymentLibraryFrom(env.LUMARO_PAYMENT_LIBRARY),
    operatorName: text(env, 'LUMARO_OPERATOR', 'Lumaro'),
  };
  const country = optional(env, 'LUMARO_COUNTRY');
  if (country !== undefined) settings.country = country.toUpperCase();
  const startupView2 = optional(env, 'LUMARO_STARTUP_VIEW2');
  if (startupView2 !== undefined) settings.startupView2 = startupView2;
  return settings;
}
