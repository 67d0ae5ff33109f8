/*
 * Checks that `action_button` turns a button's caption into four flags on the app state, exactly
 * one of them true.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../data/app';
import { action_button } from './actions';

describe('action_button', () => {
  const none = { Temp_accept: false, Temp_information: false, Temp_buy: false, Temp_receipt: false };
  const accept = { ...none, Temp_accept: true };

  // Captions match exactly, case included: 'comprar' falls back to accept, as do unknown, empty
  // and missing names.
  it.each([
    ['ACEPTAR', accept],
    ['INFORMATIVO', { ...none, Temp_information: true }],
    ['COMPRAR', { ...none, Temp_buy: true }],
    ['VER RECIBO', { ...none, Temp_receipt: true }],
    ['comprar', accept],
    ['OTRA', accept],
    ['', accept],
    [null, accept],
    [undefined, accept],
  ])('%j shows only its button', (name, flags) => {
    const app = createApp();
    // All four start true, so a flag the function fails to clear shows up.
    Object.assign(app, { Temp_accept: true, Temp_information: true, Temp_buy: true, Temp_receipt: true });
    action_button({ app }, name);
    expect({
      Temp_accept: app.Temp_accept,
      Temp_information: app.Temp_information,
      Temp_buy: app.Temp_buy,
      Temp_receipt: app.Temp_receipt,
    }).toEqual(flags);
  });
});
