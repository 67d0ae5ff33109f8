/*
 * Builds the picture viewer's model in a test app and compares its title and picture with the
 * offer data held in the app store. One test pins that the model copies those values once, the
 * other that each offer opened gets a viewer of its own.
 */
import { describe, expect, it } from 'vitest';
import { create as imageViewer } from './model';
import { create as ofertaDetalle } from '../oferta_Detalle/model';
import { createTestContext, modelOf, settle } from '../../app/testing';

describe('the image viewer', () => {
  it("shows the offer's merchant and large picture as they stand when it opens", () => {
    const t = createTestContext();
    Object.assign(t.ctx.app, {
      loggedOn: true,
      Temp_Merchant: 'Café Aurora',
      Temp_Base64_BidImage_Large: 'iVBORlarge',
    });
    t.ctx.nav.navigate('imageviewer');
    const model = modelOf(t, imageViewer);
    // The model took the merchant as a plain string when it was built, so this later change must
    // not reach its title.
    t.ctx.app.Temp_Merchant = 'Otra';
    expect(model.title).toBe('Café Aurora');
    expect(model.picture).toBe('data:image/png;base64,iVBORlarge');
  });

  it('is opened afresh for every offer, not taken from the cache of an earlier one', async () => {
    const t = createTestContext();
    t.ctx.app.loggedOn = true;
    t.backend.answers(
      'Brexo_PostBidbyRegID_V225',
      [{ Merchant: 'Café Aurora', Base64_BidImage_Large: 'AAAA' }],
      [{ Merchant: 'Librería Sol', Base64_BidImage_Large: 'BBBB' }],
    );
    const titles: string[] = [];
    for (const route of ['oferta_Detalle/5/7', 'oferta_Detalle/6/8']) {
      t.ctx.nav.open(route);
      await settle();
      modelOf(t, ofertaDetalle).openPicture();
      titles.push(modelOf(t, imageViewer).title);
      // Back out before the next offer opens, so a viewer kept from the first round would show up
      // as "Café Aurora" twice.
      t.ctx.nav.back();
    }
    expect(titles).toEqual(['Café Aurora', 'Librería Sol']);
  });
});
