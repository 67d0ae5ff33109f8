// Deployment settings: fixed for a build, read from the environment by the build
// (vite.config.ts) and injected as one constant. Defaults point at the stand-in service.
// With its extension: the build's configuration imports this file too.
import { countryNames } from '../common/countryCodes.ts';

/** The map widgets the app can show. */
export const mapProviderNames = ['leaflet', 'google'] as const;
export type MapProviderName = (typeof mapProviderNames)[number];

export interface DeploymentSettings {
  /** Backend base address; ends with "/". */
  server: string;
  /** IP-geolocation JSON address. */
  ipGeoUrl: string;
  /** Preset two-letter country code; overrides the IP answer. */
  country?: string;
  culture: string;
  startupView2?: string;
  /** Leaflet (offline demo tiles) or Google's map. */
  mapProvider: MapProviderName;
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

/** A hash of each kind the browser checks, as long as that kind's Base64 is. */
const INTEGRITY = /^(sha256-[A-Za-z0-9+/]{43}=|sha384-[A-Za-z0-9+/]{64}|sha512-[A-Za-z0-9+/]{86}==)$/;

/**
 * LUMARO_PAYMENT_LIBRARY: the library's scripts, separated by commas, each an https address on the
 * gateway's server, optionally followed by a blank and its integrity hash ("sha384-..."). Anything
 * else stops the build: the app runs no script from anywhere else.
 */
export function paymentLibraryFrom(value: string | undefined): PaymentScript[] {
  const entries = (value ?? '').split(',').map((e) => e.trim()).filter((e) => e !== '');
  if (entries.length === 0 && (value ?? '').trim() !== '')
    throw new Error(`LUMARO_PAYMENT_LIBRARY: "${value}" names no script`);
  const scripts = entries.map((entry): PaymentScript => {
    const [src = '', integrity, ...rest] = entry.split(/\s+/);
    let url: URL;
    try {
      url = new URL(src);
    } catch {
      throw new Error(`LUMARO_PAYMENT_LIBRARY: "${src}" is not an address`);
    }
    if (rest.length > 0)
      throw new Error(`LUMARO_PAYMENT_LIBRARY: "${entry}" holds more than an address and its hash`);
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '')
      throw new Error(`LUMARO_PAYMENT_LIBRARY: "${entry}" must be an https address without credentials`);
    if (integrity !== undefined && !INTEGRITY.test(integrity))
      throw new Error(`LUMARO_PAYMENT_LIBRARY: "${integrity}" is not an integrity hash (sha256-, sha384- or sha512- and its Base64)`);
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

/** A misspelt provider would otherwise show the other map, with a policy that refuses the one meant. */
function mapProviderFrom(value: string): MapProviderName {
  const found = mapProviderNames.find((name) => name === value);
  if (found === undefined)
    throw new Error(`LUMARO_MAP_PROVIDER: "${value}" is neither ${mapProviderNames.join(' nor ')}`);
  return found;
}

/** Google's key is 39 letters, digits, "-" and "_"; without one its map shows only an error. */
const GOOGLE_KEY = /^[\w-]{39}$/;

function mapKeyFrom(provider: MapProviderName, value: string): string {
  if (provider === 'google' && !GOOGLE_KEY.test(value))
    throw new Error(
      `LUMARO_MAP_KEY: "${value}" is not a key of Google's map (39 letters, digits, "-" and "_"), which LUMARO_MAP_PROVIDER=google needs`,
    );
  return value;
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
  const mapProvider = mapProviderFrom(text(env, 'LUMARO_MAP_PROVIDER', 'leaflet'));
  const settings: DeploymentSettings = {
    server: server.endsWith('/') ? server : server + '/',
    ipGeoUrl: text(env, 'LUMARO_IPGEO_URL', '/ipgeo/json'),
    culture: text(env, 'LUMARO_CULTURE', 'es-ES'),
    mapProvider,
    mapKey: mapKeyFrom(mapProvider, text(env, 'LUMARO_MAP_KEY', '')),
    mapTiles: text(env, 'LUMARO_MAP_TILES', ''),
    pushProjectId: text(env, 'LUMARO_PUSH_PROJECT_ID', ''),
    pushAppId: text(env, 'LUMARO_PUSH_APP_ID', ''),
    geofencePublicToken: text(env, 'LUMARO_GEOFENCE_TOKEN', ''),
    paymentMerchantId: text(env, 'LUMARO_PAYMENT_MERCHANT_ID', ''),
    paymentPublicKey: text(env, 'LUMARO_PAYMENT_PUBLIC_KEY', ''),
    paymentLibrary: paymentLibraryFrom(env.LUMARO_PAYMENT_LIBRARY),
    operatorName: text(env, 'LUMARO_OPERATOR', 'Lumaro'),
  };
  const country = optional(env, 'LUMARO_COUNTRY')?.toUpperCase();
  // A code outside the table would send "XX" as every user's country.
  if (country !== undefined && !countryNames.has(country))
    throw new Error(
      `LUMARO_COUNTRY: "${country}" is not one of the country codes ${[...countryNames.keys()].join(', ')}`,
    );
  if (country !== undefined) settings.country = country;
  const startupView2 = optional(env, 'LUMARO_STARTUP_VIEW2');
  if (startupView2 !== undefined) settings.startupView2 = startupView2;
  return settings;
}
