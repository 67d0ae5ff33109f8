// The map provider a build chooses: Google's map with its key, or Leaflet (the default, which
// needs no key and, without a tile address, no tile server). Either loads when the first map opens.
import type { MapProviderName } from '../../data/settings';
import type { MapProvider } from './types';

export interface MapChoice {
  provider: MapProviderName;
  /** Leaflet's tile address; empty for a plain background. */
  tiles: string;
}

export function browserMap(choice: MapChoice): MapProvider {
  return {
    async open(container, settings) {
      if (choice.provider === 'google') {
        const { openGoogleMap } = await import('./google');
        return openGoogleMap(container, settings);
      }
      const { openLeafletMap } = await import('./leaflet');
      return openLeafletMap(container, settings, choice.tiles);
    },
  };
}
