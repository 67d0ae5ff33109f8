/*
 * Checks the lookup from country code to English name, and the step that turns a name into the
 * header's flags. Both must cope with countries outside their tables: the lookup answers "XX", and
 * a name without a flag clears all four.
 */
import { describe, expect, it } from 'vitest';
import { createDb } from '../data/db';
import { settingsFromEnv } from '../data/settings';
import { countriesCode, countriesFlag } from './countries';

const pictures = { defaultBanner: 'B', Queesapp: 'Q', filtro_icon: 'F', map_no_img: 'M', favorito_on: 'O' };

describe('countriesCode', () => {
  // "constructor" guards against a lookup that would find members inherited by a plain object.
  it.each([
    ['CR', 'Costa Rica'],
    ['MX', 'Mexico'],
    ['ES', 'Spain'],
    ['US', 'USA'],
    ['VE', 'Venezuela'],
    ['DE', 'XX'],
    ['', 'XX'],
    ['constructor', 'XX'],
  ])('%j gives %j', (code, name) => {
    expect(countriesCode(code)).toBe(name);
  });
});

describe('countriesFlag', () => {
  const none = { flagCR: false, flagMX: false, flagPE: false, flagUS: false };

  // Names match exactly, so the accented "México" shows no flag.
  it.each([
    ['Costa Rica', { ...none, flagCR: true }],
    ['Mexico', { ...none, flagMX: true }],
    ['Peru', { ...none, flagPE: true }],
    ['USA', { ...none, flagUS: true }],
    ['Spain', none],
    ['México', none],
    ['XX', none],
  ])('%j shows only its own flag and is given back', (name, flags) => {
    const db = createDb(settingsFromEnv({}), pictures);
    // All four start shown, so the test fails if a flag is not cleared.
    Object.assign(db, { flagCR: true, flagMX: true, flagPE: true, flagUS: true });
    expect(countriesFlag({ db }, name)).toBe(name);
    expect({ flagCR: db.flagCR, flagMX: db.flagMX, flagPE: db.flagPE, flagUS: db.flagUS }).toEqual(flags);
  });
});
