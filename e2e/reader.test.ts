// What a screen-reader user meets, read from Chromium's accessibility tree where the markup
// alone would not tell: where the focus goes, what is read out as it arrives, what controls say.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, signedIn, startJourney, type Journey } from './harness';
import { NearbyMap } from './pages/cercanas_mapa';
import { Dashboard } from './pages/inicio';
import { Search } from './pages/buscarTodos';
import { Settings } from './pages/ajustes';
import type { ScreenPage } from './screenPage';

/**
 * One journey serves all the tests here; each works in a browser context of its own and closes it
 * at the end.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());

/** The heading of the current screen that has the focus, and the page's title. */
function announced(screen: ScreenPage): Promise<{ heading: string; page: string }> {
  // The focus must lie inside this very screen, as a cached, hidden screen has headings too. When
  // it does not, the text returned shows the first 80 characters of what has it, so a failed
  // comparison explains itself.
  return screen.screen.evaluate((element) => {
    const at = document.activeElement;
    const heading =
      at?.tagName === 'H1' && element.contains(at)
        ? (at.textContent?.trim() ?? '')
        : `not a heading of the screen: ${at?.outerHTML.slice(0, 80)}`;
    return { heading, page: document.title };
  });
}

/** The text of the polite live region around the element, as the page holds it. */
function liveText(element: Locator): Promise<string | undefined> {
  // `closest` starts with the element itself, so it may be the live region or lie within one. With
  // no such region the result is undefined, which fails a comparison with the expected text.
  return element.evaluate((e) => e.closest('[aria-live="polite"]')?.textContent?.trim());
}

/** The accessibility tree's node of the one element the selector finds. */
async function axNode(page: Page, selector: string) {
  // The computed name, description and validity come from Chromium's own protocol, so this works
  // in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Depth 0 fetches the root alone, which is all that the query below needs to start from.
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    // Without relatives the answer is about the element itself, so the first node is the one asked
    // for.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0]!;
    return {
      role: node.role?.value as string | undefined,
      name: node.name?.value as string | undefined,
      description: node.description?.value as string | undefined,
      invalid: node.properties?.find((p) => p.name === 'invalid')?.value.value === 'true',
    };
  } finally {
    // Runs even when a command fails. Tests poll this function, and sessions left attached would
    // pile up.
    await cdp.detach();
  }
}

describe('what a screen reader meets', () => {
  it('a screen opened by a tap has the focus on its heading and names the page', async () => {
    const { context, errors, home } = await signedIn(journey);
    // Polled, because the focus may move to the heading after the screen already counts as ready.
    await expect.poll(() => announced(home)).toEqual({ heading: 'Lumaro', page: 'Lumaro' });
    // A tap leaves no focus ring on the heading it moves to.
    expect(await home.screen.locator('h1:focus').evaluate((h) => getComputedStyle(h).outlineStyle)).toBe(
      'none',
    );
    const search = await home.navigate('buscar', Search);
    await expect.poll(() => announced(search)).toEqual({ heading: 'Buscar', page: 'Buscar - Lumaro' });
    const categories = await search.categories();
    await expect
      .poll(() => announced(categories))
      .toEqual({ heading: 'Búsqueda', page: 'Búsqueda - Lumaro' });
    // Any category will do, so the first is taken; its name is not written into the test.
    const [category] = await categories.labels();
    const offers = await categories.open(category!);
    // This heading depends on the category, so the expected text is read from the screen, then
    // compared with both the focused heading and the page's title.
    const name = await offers.title();
    await expect.poll(() => announced(offers)).toEqual({ heading: name, page: `${name} - Lumaro` });
    const detail = await offers.openRow(0);
    await expect.poll(() => announced(detail)).toEqual({ heading: 'Oferta', page: 'Oferta - Lumaro' });
    // Read before accepting, because the receipt's heading is expected to be this merchant while
    // the page's title says "Recibo".
    const merchant = await detail.merchant();
    // Without a bar the screen's own heading is read out; the receipt's code as it comes.
    const receipt = await detail.accept();
    await expect.poll(() => announced(receipt)).toEqual({ heading: merchant, page: 'Recibo - Lumaro' });
    const code = await receipt.code();
    expect(await liveText(receipt.screen.getByTestId('code-read'))).toBe(
      `Usar este código de cupón: ${code}`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a search with no match says so in a live region that was there before', async () => {
    const { context, errors, home } = await signedIn(journey);
    // `:empty` matches only an element with no child and no text at all, so exactly one region
    // must be waiting, still unfilled.
    const search = await home.navigate('buscar', Search);
    // Empty while the rows show, so that the empty text coming into it is read out.
    expect(await search.screen.locator('[aria-live="polite"]:empty').count()).toBe(1);
    await search.search('ninguna-oferta-asi');
    const empty = search.screen.getByTestId('no-offers');
    await empty.waitFor();
    // Looked up from the notice outwards, so the text counts only if the notice sits inside a
    // polite region.
    expect(await liveText(empty)).toBe('No hay ofertas que cumplan el criterio de búsqueda');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the load indicator is read out as "Cargando"', async () => {
    const { context, page, errors } = await signedIn(journey);
    let answer: () => void = () => {};
    // Keeps the search's request waiting for as long as the test needs the indicator on show;
    // `answer` then lets it go on to the service.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/Brexo_PostBids_All_S?*', async (route) => {
      await answered;
      await route.continue();
    });
    await page.getByRole('navigation', { name: 'Navegación' }).getByTestId('nav-buscar').click();
    // Addressed by its view directly, as the `Search` model is waited for only after the answer
    // has been let go.
    const status = page.locator('[data-view="buscarTodos"][data-current="true"]').getByRole('status');
    await status.waitFor();
    // The snapshot gives role and text together, so this checks that the indicator is a status and
    // says the word.
    await expect.poll(() => status.ariaSnapshot()).toBe('- status: Cargando');
    answer();
    await new Search(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a bad e-mail on the sign-in makes its box invalid, described by the message', async () => {
    const { context, page, errors, signIn } = await openApp(journey);
    // A plain CSS string, because the protocol's query and Playwright's locator both take it.
    const box = '[data-test="email"] input';
    // The state before the mistake, without which the later "invalid" might have been there from
    // the start.
    expect(await axNode(page, box)).toMatchObject({ role: 'textbox', invalid: false });
    await page.locator(box).fill('no-es-un-correo');
    await page.getByTestId('password').locator('input').fill('Demo1234');
    await page.getByTestId('logon').click();
    const message = (await page.getByTestId('email-message').textContent())?.trim();
    expect(message).toBeTruthy();
    // The description is compared with the message on the screen, so the test holds whatever its
    // wording is.
    await expect.poll(() => axNode(page, box)).toMatchObject({ invalid: true, description: message });
    // Mended, the box is valid again and described by nothing.
    await page.locator(box).fill('demo@lumaro.test');
    await page.getByTestId('logon').click();
    // Once the message has gone, one reading of the tree is enough.
    await signIn.page.getByTestId('email-message').waitFor({ state: 'detached' });
    expect(await axNode(page, box)).toMatchObject({ invalid: false, description: undefined });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the walkthrough reads what its pictures say; the country and category fields say what they are', async () => {
    const { context, errors, home } = await signedIn(journey);
    expect(await home.screen.getByRole('button', { name: 'País: Costa Rica' }).count()).toBe(1);
    const map = await home.navigate('cercanas', NearbyMap);
    // An exact name is needed, since a role's name otherwise matches on a part of it.
    const field = map.screen.getByRole('button', { name: 'Categorías: Todas', exact: true });
    // Tells a screen reader that pressing the button opens a dialog.
    expect(await field.getAttribute('aria-haspopup')).toBe('dialog');
    const back = await map.back(Dashboard);
    const settings = await back.navigate('ajustes', Settings);
    const tutorial = await settings.tutorial();
    // `evaluateAll` does not wait for elements; the tutorial's model has already waited for the
    // slider. The list must match in order and length, so an extra or repeated slide would fail
    // it.
    expect(
      await tutorial.screen
        .locator('[data-test="slide"] img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))),
    ).toEqual([
      'Paso 1: Ubícate',
      'Paso 2: Descubre ofertas',
      'Paso 3: Acepta tu cupón',
      'Paso 4: Muéstralo en caja',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
