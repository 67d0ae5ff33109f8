/*
 * Runs the whole test app through a change of user on one phone and checks that nothing of A's
 * reaches B. The helpers go in order: A starts checked in, signs out through the settings, and B
 * signs in through the popup, all on one TestApp whose storage, backend and context carry over.
 * Held backend answers and position fixes let a test place the sign-out in the middle of a request
 * and release the reply afterwards. What is checked is the state left behind: storage, dialogs,
 * requests sent and the screen showing.
 */
import { describe, expect, it } from 'vitest';
import { demoKeys, modelOf, settle, signedIn, type TestApp } from '../app/testing';
import type { PositionResult } from '../platform/position/types';
import { base64Text } from '../service/encoding';
import { create as ajustes } from '../views/ajustes/model';
import { create as history_lista } from '../views/history_lista/model';
import { create as inicio } from '../views/inicio/model';

// One phone, two users: A signs out in the settings, B signs in through the popup.

const stored = (t: TestApp) => Object.fromEntries(t.storage.entries);

/** A's run: started as the returning demo, checked in as 900 with one notification of A's own. */
async function userA(): Promise<TestApp> {
  const t = signedIn({ stored: { ...demoKeys }, platformName: 'android' });
  t.backend.answers('Brexo_PostAuction_V223', [{ RegID: 900, AuctionLocalDate: '2016-03-01T10:05:09' }]);
  t.backend.answers('Brexo_PostApp_Promo_V221', []);
  t.backend.answers('Brexo_PostNotifications', [{ Notifications_RegID: 1, BidDescription: 'Solo para A' }]);
  t.backend.answers('Brexo_PostRegisterDevice_PW_V221', [{}]);
  await t.shell.start();
  await settle();
  // Makes sure A's notification really was on the dashboard, so that an empty list later means it
  // was removed and not that it never arrived.
  expect(modelOf(t, inicio).notifications.value).toHaveLength(1);
  return t;
}

/**
 * Returns without settling, so a caller can release a held answer or count requests straight after
 * the sign-out.
 */
function signOutA(t: TestApp): void {
  t.ctx.nav.navigate('ajustesData', { root: true });
  modelOf(t, ajustes).logOff();
}

/**
 * Replies for B's check-in have to be set before this is called, because a successful sign-in goes
 * straight on to it.
 */
async function signInB(t: TestApp): Promise<void> {
  t.backend.answers('Brexo_PostLogin', [{ Status: 'Active', UID_Encrypted: 'encB', First_Name: 'Beto' }]);
  // With nobody signed in the guard cancels this navigation and shows the popup, which the next
  // lines fill in.
  t.ctx.nav.navigate('inicioData', { root: true });
  const popup = t.popup.value!;
  expect(popup.visible.value).toBe(true);
  popup.email.value = 'beto@lumaro.test';
  popup.password.value = 'Secreto12';
  await popup.logOn();
  await settle();
}

/** Holds the next position fixes until released, one by one. */
function heldPosition(t: TestApp): () => void {
  const waiting: ((fix: PositionResult) => void)[] = [];
  // Only fixes asked for from here on are held; each call adds its resolver to the queue.
  t.position.getPosition = () => new Promise((resolve) => waiting.push(resolve));
  // Releases the oldest waiting request first, and does nothing when none is waiting.
  return () => waiting.shift()?.({ ok: true, lat: 9.9281, lng: -84.0907 });
}

describe('one phone, two users', () => {
  // Each case starts one request whose answer is held and hands back the function that releases
  // it, so the shared body can sign A out in between.
  it.each<[string, (t: TestApp) => Promise<() => void>]>([
    [
      'the Facebook registration (it would sign A in again)',
      async (t) => {
        // The hold has to be in place before the navigation, which is what sends the request.
        const registration = t.backend.held('Brexo_PostJoin_FB');
        t.ctx.db.FB_UID = '10158812345';
        t.ctx.nav.navigate('join_FB', { root: true });
        await settle();
        return () => registration.release([{ RegID: 3, UID_Encrypted: 'encA', Status: 'Active' }]);
      },
    ],
    [
      "the coupon list (it would save A's codes on the phone)",
      async (t) => {
        const list = t.backend.held('Brexo_PostHistory');
        t.ctx.nav.navigate('history_lista');
        modelOf(t, history_lista);
        await settle();
        return () => list.release([{ RegID: 7, Code: 'A-SECRETO', BidDescription: '2x1' }]);
      },
    ],
    [
      'the location-messages switch (it would store its key again)',
      async (t) => {
        const change = t.backend.held('Brexo_PostGeozoneButton');
        t.ctx.nav.navigate('ajustesData', { root: true });
        // Not awaited: the change cannot finish until its answer is released, which happens after
        // the sign-out.
        void modelOf(t, ajustes).geozones_changed(false);
        await settle();
        return () => change.release([{ RegID: 1 }]);
      },
    ],
  ])('an answer that comes after the sign-out is dropped: %s', async (_case, ask) => {
    const t = await userA();
    const release = await ask(t);
    signOutA(t);
    // Counted after the sign-out, so only a dialog raised by the late answer would change the
    // number.
    const dialogs = t.dialogs.shown.length;
    release();
    await settle();
    // Covers two things at once: the sign-out emptied the storage, and the late answer wrote
    // nothing back.
    expect(stored(t)).toEqual({});
    expect(t.ctx.app.loggedOn).toBe(false);
    expect(t.dialogs.shown).toHaveLength(dialogs);
    expect(t.ctx.nav.current.value?.route.view).toBe('home');
  });

  // Facebook's login on the phone outlives the app's: B's "Ingresar con facebook" would start as A.
  it("the sign-out forgets A's Facebook login", async () => {
    const t = await userA();
    signOutA(t);
    expect(t.facebook.logouts).toBe(1);
  });

  it("a check-in under way at the sign-out sends nothing more, and B's dashboard shows only B's", async () => {
    const t = await userA();
    // Held before the navigation, so the new check-in is still waiting for its position when A
    // signs out.
    const fix = heldPosition(t);
    t.ctx.nav.navigate('inicioData', { root: true });
    signOutA(t);
    // Requests up to here belong to A's session; the slice below looks only at what the released
    // fix sets off.
    const sent = t.backend.requests().length;
    fix();
    await settle();
    expect(t.backend.requests().slice(sent)).toEqual([]);
    expect(t.ctx.app.items_Notifications).toEqual([]);

    // B's own check-in fails: the dashboard shows what is held, which is nothing of A's.
    t.backend.fails('Brexo_PostAuction_V223');
    // Puts back a position that answers at once; with the held one, B's check-in would never get
    // as far as its failing request.
    t.position.getPosition = () => Promise.resolve({ ok: true, lat: 9.9281, lng: -84.0907 });
    await signInB(t);
    expect(t.ctx.db.UID).toBe(base64Text('beto@lumaro.test'));
    expect(modelOf(t, inicio).notifications.value).toEqual([]);
  });

  it("B's requests never quote A's check-in", async () => {
    const t = await userA();
    signOutA(t);
    // B's check-in has to fail here: a successful one would give B a check-in number of its own to
    // quote.
    t.backend.fails('Brexo_PostAuction_V223');
    await signInB(t);
    t.backend.answers('Brexo_PostBids_All_S', []);
    t.ctx.nav.navigate('buscar');
    await settle();
    const search = t.backend.requests('Brexo_PostBids_All_S').map((r) => r.body);
    expect(search).toHaveLength(1);
    expect(search[0]).not.toContain('Auction_RegID');
  });

  it("a back marker A left does not turn B's first search home", async () => {
    const t = await userA();
    t.backend.answers('Brexo_PostBids_All_S', []);
    t.ctx.nav.navigate('buscar');
    // The loader moves on to the list in the same turn, so there is nothing to wait for.
    expect(t.ctx.nav.current.value?.route.view).toBe('buscarTodos');
    // Back from the search leaves its marker and goes home; A signs out from there.
    t.ctx.nav.back();
    await settle();
    signOutA(t);
    await signInB(t);
    // With A's marker still set, this loader would take the visit for a return from the list and
    // go home.
    t.ctx.nav.navigate('buscar');
    expect(t.ctx.nav.current.value?.route.view).toBe('buscarTodos');
  });

  it("the nearby category A chose is not B's filter", async () => {
    const t = await userA();
    t.ctx.db.fCategories_new = 'Moda';
    t.ctx.db.fCategories_old = 'Todas';
    signOutA(t);
    await signInB(t);
    // The sign-out puts the chosen category back to the text for all and clears the earlier one,
    // so 'Moda' and the old 'Todas' are both gone.
    expect([t.ctx.db.fCategories_new, t.ctx.db.fCategories_old]).toEqual(['Todas', undefined]);
  });
});
