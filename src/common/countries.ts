// Country codes as the IP-geolocation service gives them, and the home header's flags.
import { base64Text } from '../service/encoding';
import type { Context } from '../shell/context';
import { countryNames } from './countryCodes';

/** The English name of a two-letter country code; "XX" for a code not in the table. */
export function countriesCode(code: string): string {
  return countryNames.get(code) ?? 'XX';
}

/** Shows the flag of the country named (English name), at most one; gives the name back. */
export function countriesFlag(ctx: Pick<Context, 'db'>, name: string): string {
  const { db } = ctx;
  db.flagCR = name === 'Costa Rica';
  db.flagMX = name === 'Mexico';
  db.flagPE = name === 'Peru';
  db.flagUS = name === 'USA';
  return name;
}

/**
 * A country picked by the user, for the rest of the run (it is not stored): the store's country
 * values and flag change, every cached screen goes, and a new check-in runs with the country.
 */
export function changeCountry(ctx: Pick<Context, 'db' | 'nav'>, picked: string): void {
  const { db, nav } = ctx;
  db.country_temp = picked;
  db.country = picked;
  // The selectable names are ASCII, so they always encode.
  db.country_Base64_gps = base64Text(picked) as string;
  db.country_changed = true;
  countriesFlag(ctx, picked);
  nav.clearCache();
  nav.navigate('inicioData', { root: true });
}
