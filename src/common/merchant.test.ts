/*
 * Runs two merchant lists against three outcomes of the summary call, six tests in all. Each test
 * opens the list's screen, holds the summary request open, taps twice, then releases the answer
 * and taps again. The checks cover requests sent, the load panel, screens landed on and dialogs,
 * and the last tap shows that the list takes taps again after each outcome.
 */
import { describe, expect, it } from 'vitest';
import { connectionDialog, landings, modelOf, settle, signedIn, type TestApp } from '../app/testing';
import type { Wire } from '../data/app';
import type { HttpFailure } from '../platform/http/types';
import { create as cercanasLista } from '../views/cercanas_lista/model';
import { nearbyApp } from '../views/cercanas_mapa/testing';
import { create as favoritos } from '../views/favoritos/model';

const merchant = 'Café Aurora';
const summary = { Base64_Image_Promo: 'iVBORpromo', Total: 3, Fav: 1 };

/** A list showing one merchant, the view its tap opens, and the tap. */
type Lister = () => Promise<{ t: TestApp; tap: () => Promise<void> }>;

/**
 * The second text is the view a tap should land on. The check matches it with a slash added, so
 * 'marca_lista' does not also count landings on 'marca_lista_Data'.
 */
const lists: [string, string, Lister][] = [
  [
    'the favourite places',
    'marca_lista_Data',
    async () => {
      const t = signedIn();
      t.backend.answers('Brexo_PostFav_Places', [{ Merchant: merchant, Category: 'Cafés' }]);
      t.ctx.nav.open('favoritos');
      await settle();
      const list = modelOf(t, favoritos);
      return { t, tap: () => list.opcion_Favoritos(merchant) };
    },
  ],
  [
    'the nearby list',
    'marca_lista',
    async () => {
      const t = nearbyApp();
      t.backend.answers('Brexo_PostBids_Map', [{ Merchant: merchant, CategoryMMC: 'Cafés', Distance: 1 }]);
      t.ctx.nav.navigate('mapLista', { root: true });
      await settle();
      const list = modelOf(t, cercanasLista);
      return { t, tap: () => list.opcion_Cercanas_lista(list.list.rows.value[0]!) };
    },
  ],
];

/**
 * The number is how many merchant screens open: a successful but empty answer opens none, just as
 * a failure does.
 */
const outcomes: [string, number, Wire[] | HttpFailure][] = [
  ['a summary', 1, [summary]],
  ['an empty summary', 0, []],
  ['a failed summary', 0, { kind: 'offline' }],
];

describe.each(lists)('a merchant tapped on %s', (_list, view, showList) => {
  it.each(outcomes)(
    'tapped twice before %s came: one request under the load panel, %i merchant opened; then a tap asks again',
    async (_answer, opens, answer) => {
      const { t, tap } = await showList();
      const promo = t.backend.held('Brexo_PostClient_Promo');
      t.backend.answers('Brexo_PostBids_Merchant', []);
      const landed = landings(t);

      // Both taps start before the answer exists. Awaiting the first here would never finish,
      // since the answer is released further down.
      const taps = [tap(), tap()];
      await settle();
      expect(t.backend.requests('Brexo_PostClient_Promo')).toHaveLength(1);
      // The list does not look frozen while the summary is on its way.
      expect(t.dialogs.loadPanel).toBe('Cargando...');
      promo.release(answer);
      await Promise.all(taps);
      await settle();
      expect(t.dialogs.loadPanel).toBeUndefined();
      expect(landed.filter(([key]) => key.startsWith(`${view}/`))).toHaveLength(opens);
      // An empty array is still a success and shows no dialog; only the failure does, once for the
      // two taps.
      expect(t.dialogs.shown).toEqual(Array.isArray(answer) ? [] : [connectionDialog]);

      // Counted afresh, so the check covers just what the next tap adds.
      const sent = t.backend.requests('Brexo_PostClient_Promo').length;
      void tap();
      await settle();
      expect(t.backend.requests('Brexo_PostClient_Promo')).toHaveLength(sent + 1);
    },
  );
});
