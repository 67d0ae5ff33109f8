import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';
import { SignIn } from './pages/logOnPopup';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.stop());

describe('opening the app', () => {
  it('with the IP service unreachable shows the sign-in popup and stores the start time', async () => {
    const { context, page, errors } = await journey.newPage();
    await page.route('**/ipgeo/json', (route) => route.abort('addressunreachable'));
    await page.goto(journey.baseUrl);
    await new SignIn(page).waitFor();
    const stamp = await page.evaluate(() => window.localStorage.getItem('Lumaro_TimeStamp'));
    expect(Number(stamp)).toBeGreaterThan(Date.now() - 60_000);
    expect(await page.title()).toBe('Lumaro');
    expect(errors).toEqual([]);
    await context.close();
  });
});
