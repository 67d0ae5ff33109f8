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
  /** Leaflet's tile address ("{z}/{x}/{y}" template); empty: a plain background, no tile server. */
  mapTiles: string;
  pushProjectId: string;
  pushAppId: string;
  geofencePublicToken: string;
  paymentMerchantId: string;
  paymentPublicKey: string;
  /** Operator shown in the terms and the settings screen. */
  operatorName: string;
}

type Env = Record<string, string | undefined>;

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
    operatorName: text(env, 'LUMARO_OPERATOR', 'Lumaro'),
  };
  const country = optional(env, 'LUMARO_COUNTRY');
  if (country !== undefined) settings.country = country.toUpperCase();
  const startupView2 = optional(env, 'LUMARO_STARTUP_VIEW2');
  if (startupView2 !== undefined) settings.startupView2 = startupView2;
  return settings;
}
