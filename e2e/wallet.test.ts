/*
 * Drives the card wallet through page objects, in two kinds of journey over one shared `journey`.
 * The first follows a card from the catalogue through adding, moving, deleting, its offers and a
 * reload, each step building on the list the one before left. The second repeats moving and
 * deleting with a finger and with a mouse. Both compare the whole list of names, so order counts
 * as much as presence, and finish by requiring that `errors` is empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, startJourney, type Journey } from './harness';
import type { Pointer } from './helpers';
import { WalletMenu } from './pages/billetera';
import { CardOffers } from './pages/tarjeta_lista';
import { WalletCards } from './pages/walletCards';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// If `startJourney` throws, `journey` is still undefined; the optional call keeps this hook from
// adding a second error to the real one.
afterAll(() => journey?.stop());

const demoWallet = ['Visa Banco Nacional', 'Mastercard BAC Credomatic', 'Club SuperFresco'];

describe('the wallet', () => {
  it("adds a card from the catalogue, moves and deletes cards by finger, opens a card's offers, and keeps the order after a reload", async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const menu = await home.navigate('billetera', WalletMenu);
    let cards = await menu.myCards();
    expect(await cards.names()).toEqual(demoWallet);

    const catalogue = await cards.add();
    await catalogue.search('AMERICAN');
    // The typed text is in capitals and the names are not, so this match also shows that the
    // search ignores case.
    await expect.poll(() => catalogue.names()).toEqual(['American Express Gold', 'American Express México']);
    const adding = await catalogue.open('American Express Gold');
    expect(await adding.name()).toBe('American Express Gold');
    await adding.typeNumber('3782 822463 10005');
    await adding.confirm();
    const added = await adding.dialog();
    expect([added.title, added.message]).toEqual(['Aviso', 'Tarjeta Añadida a la Billetera']);
    await added.close();
    cards = await new WalletCards(page).waitFor();
    expect(await cards.names()).toEqual([...demoWallet, 'American Express Gold']);

    // Visa goes from index 0 to index 2, so Mastercard and Club SuperFresco each step up one place
    // while the new card stays last.
    await cards.move(0, 2);
    const moved = [
      'Mastercard BAC Credomatic',
      'Club SuperFresco',
      'Visa Banco Nacional',
      'American Express Gold',
    ];
    await expect.poll(() => cards.names()).toEqual(moved);

    expect(await cards.delete('Club SuperFresco')).toBe('Borrar');
    const kept = moved.filter((name) => name !== 'Club SuperFresco');
    await expect.poll(() => cards.names()).toEqual(kept);

    const card = await cards.open('American Express Gold');
    // The first six and last four of the fifteen digits stay readable and five asterisks cover the
    // rest: 378282, then 24631 hidden, then 0005.
    expect(await card.number()).toBe('378282*****0005');
    const offers = await card.offers();
    expect(await offers.title()).toBe('American Express Gold');
    // The leading [1-9] makes a total of 0 fail.
    expect(await offers.total()).toMatch(/^Ofertas Disponibles: [1-9]\d*$/);
    expect(await offers.rows().count()).toBeGreaterThan(0);
    // Each names its merchant in extra large type.
    const merchant = offers.rows().first().locator('.merchant');
    expect(await merchant.evaluate((name) => getComputedStyle(name).fontSize)).toBe('25.6px');

    // A reload checks in again and shows the card's offers; back leads to the card list.
    await page.reload();
    const reopened = await new CardOffers(page).waitFor();
    expect(await reopened.title()).toBe('American Express Gold');
    cards = await reopened.back(WalletCards);
    expect(await cards.names()).toEqual(kept);
    // The number typed never reaches the page's storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('10005');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, Pointer, boolean]>([
    ['with a finger on a phone', 'finger', false],
    ['with the mouse in a desktop browser', 'mouse', true],
  ])('moves a card and slides one away %s', async (_case, pointer, desktop) => {
    const { context, errors, home } = await signedIn(journey, { desktop });
    const cards = await (await home.navigate('billetera', WalletMenu)).myCards();
    const before = await cards.names();
    await cards.move(before.length - 1, 0, pointer);
    // The last card comes to the front and the others keep their order: A, B, C becomes C, A, B.
    // Deleting `moved[1]`, here A, must then leave C, B.
    const moved = [before[before.length - 1]!, ...before.slice(0, -1)];
    await expect.poll(() => cards.names()).toEqual(moved);
    await cards.delete(moved[1]!, pointer);
    await expect.poll(() => cards.names()).toEqual([moved[0], ...moved.slice(2)]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
