import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, startJourney, type Journey } from './harness';
import { Search } from './pages/buscarTodos';
import { Categories } from './pages/buscarCategorias';
import { CategoryOffers } from './pages/categoria_lista';
import { Dashboard, demoSlides } from './pages/inicio';
import { Merchant } from './pages/marca_lista';
import { Favourites } from './pages/favoritos';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());

const { merchant: merchantSlide, category: categorySlide } = demoSlides;

describe('finding offers', () => {
  it('searches "pizza" and opens the offer found; back from the search goes home', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    const search = await home.navigate('buscar', Search);
    expect(await search.title()).toBe('Buscar');
    expect(await search.rows().count()).toBe(8);

    await search.search('pizza');
    await expect.poll(() => search.rowTitles()).toEqual(['2x1 en pizzas medianas']);
    const detail = await search.openRow('2x1 en pizzas medianas');
    expect(await detail.merchant()).toBe('Trattoria Sole');

    const again = await detail.back(Search);
    await again.search('ninguna-oferta-asi');
    await again.screen.getByTestId('no-offers').waitFor();
    expect((await again.screen.getByTestId('no-offers').textContent())?.trim()).toBe(
      'No hay ofertas que cumplan el criterio de búsqueda',
    );
    await again.back(Dashboard);
    expect(await page.evaluate(() => location.hash)).toBe('#inicio');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pages on to the end again after a new text, and after a pull, once the list had ended', async () => {
    const { context, errors, home } = await signedIn(journey);
    const search = await home.navigate('buscar', Search);
    // Every offer of the demo, 8 to a page.
    const all = 49;
    const pageThrough = () =>
      expect
        .poll(async () => {
          await search.scrollToEnd();
          return search.rows().count();
        })
        .toBe(all);
    await pageThrough();

    // The list starts again from its first page, then pages on as the user scrolls.
    await search.search('a');
    await expect.poll(() => search.rows().count()).toBeLessThan(all);
    await pageThrough();

    await search.screen.getByTestId('refresher').waitFor({ state: 'attached' });
    await search.screen
      .getByTestId('refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect.poll(() => search.rows().count()).toBeLessThan(all);
    await pageThrough();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("goes from the categories to a category's offers to an offer, and back to every offer", async () => {
    const { context, errors, home } = await signedIn(journey);
    const search = await home.navigate('buscar', Search);
    const categories = await search.categories();
    const labels = await categories.labels();
    expect(labels).toHaveLength(8);
    expect(labels[0]).toMatch(/^Restaurantes {2}\(\d+\)$/);

    const offers = await categories.open('Restaurantes');
    expect(await offers.title()).toBe('Restaurantes');
    await offers.banner().waitFor();
    const count = Number(/\((\d+)\)/.exec(labels[0]!)![1]);
    expect(await offers.rows().count()).toBe(Math.min(count, 8));
    const detail = await offers.openRow(0);
    expect(await detail.merchant()).not.toBe('');

    const shownAgain = await detail.back(CategoryOffers);
    const back = await shownAgain.back(Categories);
    await back.screen.getByTestId('all').click();
    await new Search(back.page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a category slide opens the category's offers under the slide's picture", async () => {
    const { context, errors, home } = await signedIn(journey);
    await home.tapSlide(categorySlide);
    const offers = await new CategoryOffers(home.page).waitFor();
    expect(await offers.title()).toBe('Restaurantes');
    await offers.banner().waitFor();
    await offers.back(Dashboard);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('merchants and favourites', () => {
  it('a merchant slide opens the merchant, a favourite already; back lands home with no history', async () => {
    const { context, page, errors, home } = await signedIn(journey);
    await home.tapSlide(merchantSlide);
    const merchant = await new Merchant(page).waitFor();
    expect(await merchant.title()).toBe('Café Aurora');
    expect(await merchant.total()).toMatch(/^Ofertas Disponibles: \d+$/);
    expect(await merchant.isFavorite()).toBe(true);
    expect(await merchant.rows().count()).toBeGreaterThan(0);
    const back = await merchant.back(Dashboard);
    expect(await back.screen.getByTestId('back').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('marks a merchant as a favourite, finds it in the favourites, opens it there and comes back', async () => {
    const { context, page, errors } = await signedIn(journey);
    const merchant = await new Merchant(page).open(journey.baseUrl, 'Soda La Tica', 'inicio');
    expect(await merchant.title()).toBe('Soda La Tica');
    expect(await merchant.isFavorite()).toBe(false);
    await merchant.toggleFavorite();

    const favourites = await new Favourites(page).open(journey.baseUrl);
    expect(await favourites.names()).toEqual([
      'Soda La Tica',
      'Café Aurora',
      'Trattoria Sole',
      'Cine Estelar',
    ]);
    const again = await favourites.openPlace('Soda La Tica');
    expect(await again.isFavorite()).toBe(true);

    const list = await again.back(Favourites);
    expect(await list.names()).toContain('Soda La Tica');
    expect(errors).toEqual([]);
    await context.close();
  });
});
