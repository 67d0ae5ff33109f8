// The phone build: the same page with the phone entry, a Content-Security-Policy that names
// every origin the app talks to, and the geofencing client's configuration file.
import type { Plugin } from 'vite';
import {
  paymentGatewayOrigin,
  tileServers,
  type DeploymentSettings,
  type MapProviderName,
} from './src/data/settings.ts';

export const phoneOutDir = 'dist-phone';

interface Origins {
  script?: string[];
  connect?: string[];
  img?: string[];
  style?: string[];
  font?: string[];
  frame?: string[];
}

/** What each map provider loads. Leaflet's demo tiles come from the backend. */
export const mapProviders: Record<MapProviderName, Origins> = {
  leaflet: {},
  google: {
    script: ['https://maps.googleapis.com'],
    connect: ['https://maps.googleapis.com'],
    img: ['https://maps.googleapis.com', 'https://maps.gstatic.com', 'https://*.ggpht.com'],
    style: ['https://fonts.googleapis.com'],
    font: ['https://fonts.gstatic.com'],
  },
};

/** The payment gateway's API and its device-data frame, in production mode, the only one the payment
 * sets up; its scripts come only from the server the library setting names. */
export const paymentGateway: Origins = {
  connect: ['https://api.openpay.mx'],
  img: ['https://api.openpay.mx'],
  frame: ['https://api.openpay.mx'],
};

/** The origin of an absolute address; none for an address on the app's own origin. */
function originOf(address: string): string[] {
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/** Leaflet's tile servers: the tile address the build names ({s}, {z} ... are its placeholders), each of its servers. */
export function tileOrigins(settings: Pick<DeploymentSettings, 'mapTiles'>): string[] {
  return tileServers.flatMap((server) => originOf(settings.mapTiles.replaceAll('{s}', server)));
}

export function phoneContentSecurityPolicy(settings: DeploymentSettings): string {
  const map = mapProviders[settings.mapProvider];
  const backend = originOf(settings.server);
  const gatewayLibrary = paymentGatewayOrigin(settings);
  // Without its library the gateway is never reached.
  const gateway = gatewayLibrary === undefined ? {} : paymentGateway;
  const list = (...sources: (string[] | undefined)[]) =>
    [...new Set(sources.flatMap((s) => s ?? []))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list(["'self'"], map.script, originOf(gatewayLibrary ?? ''))],
    ['connect-src', list(["'self'"], backend, originOf(settings.ipGeoUrl), map.connect, gateway.connect)],
    ['img-src', list(["'self'", 'data:', 'blob:'], backend, tileOrigins(settings), map.img, gateway.img)],
    // Ionic's components set inline styles.
    ['style-src', list(["'self'", "'unsafe-inline'"], map.style)],
    ['font-src', list(["'self'"], map.font)],
    ['frame-src', list(gateway.frame) || "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The geofencing client's configuration: it monitors from its first start, as the switch is on then. */
export function plotConfig(settings: DeploymentSettings): string {
  return (
    JSON.stringify({ publicToken: settings.geofencePublicToken, enableOnFirstRun: true }, null, 2) + '\n'
  );
}

const browserEntry = /src="\/src\/main\.browser\.ts"/;
const policyMeta = /(http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** The phone's page: its own entry and policy. Fails the build when the page no longer has either. */
export function phonePage(html: string, settings: DeploymentSettings): string {
  if (!browserEntry.test(html) || !policyMeta.test(html))
    throw new Error('index.html has no browser entry or Content-Security-Policy to replace');
  return html
    .replace(browserEntry, 'src="/src/main.capacitor.ts"')
    .replace(
      policyMeta,
      (_m, before: string, after: string) => before + phoneContentSecurityPolicy(settings) + after,
    );
}

export function phoneBuild(settings: DeploymentSettings): Plugin {
  return {
    name: 'lumaro-phone-build',
    transformIndexHtml: { order: 'pre', handler: (html) => phonePage(html, settings) },
    buildStart() {
      // The phone serves the app from its own origin, where the stand-in service is not.
      const addresses: [name: string, address: string][] = [
        ['LUMARO_SERVER', settings.server],
        ['LUMARO_IPGEO_URL', settings.ipGeoUrl],
      ];
      if (settings.mapTiles !== '')
        addresses.push(['LUMARO_MAP_TILES', settings.mapTiles.replaceAll('{s}', tileServers[0]!)]);
      for (const [name, address] of addresses)
        if (originOf(address).length === 0)
          this.warn(`${name} is not an absolute address: the phone cannot reach ${address}`);
        else if (!address.startsWith('https:'))
          this.warn(`${name} is not an https address: the phone's web view refuses ${address}`);
      // Without the gateway's library, cards go to the stand-in's gateway, on that same origin.
      if (settings.paymentLibrary.length === 0)
        this.warn(
          'LUMARO_PAYMENT_LIBRARY is not set: the phone cannot reach a gateway, and no payment can go through',
        );
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'plotconfig.json', source: plotConfig(settings) });
    },
  };
}
