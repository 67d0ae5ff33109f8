/*
 * Opens the walkthrough and checks that its pictures and texts, two lists mapped from the same
 * store pages, keep the same order, with plain addresses free of the url(...) wrapper.
 */
import { expect, it } from 'vitest';
import { createTestContext, modelOf } from '../../app/testing';
import { create as tutorial } from './model';

it('shows the four packaged walkthrough pictures in order, each with the text it draws', () => {
  const t = createTestContext();
  t.ctx.nav.navigate('tutorial');
  const model = modelOf(t, tutorial);
  expect(model.pictures).toEqual([1, 2, 3, 4].map((i) => `images/gallery/walkthrough${i}.png`));
  expect(model.alts).toEqual([
    'Paso 1: Ubícate',
    'Paso 2: Descubre ofertas',
    'Paso 3: Acepta tu cupón',
    'Paso 4: Muéstralo en caja',
  ]);
});
