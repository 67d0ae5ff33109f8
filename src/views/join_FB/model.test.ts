/*
 * Opens the `join_FB` screen through the navigator and checks what the registration leaves in
 * `db`, the app flags, storage and the dialogs. Building the screen sends the request, so each
 * case prepares the backend's behaviour before it navigates. The model does not await its answer;
 * `settle` gives it time to land before the results are read. The cases cover an accepted answer,
 * the ways to be refused, an empty answer and a second registration in one run.
 */
import { describe, expect, it } from 'vitest';
import { landings, settle, signedIn } from '../../app/testing';
import type { Wire } from '../../data/app';
import { alertShown } from '../../platform/dialogs/fake';

/** Just signed in through Facebook: the store holds the profile, and the sign-in opens `join_FB`. */
function afterFacebook() {
  const t = signedIn({ stored: { Lumaro_UID: 'bHVjaWFAZmIuZXhhbXBsZQ==' } });
  // Set in `db` only, as `facebookSignIn` leaves the names: it does not store them, so the name
  // keys reach storage when the registration succeeds.
  Object.assign(t.ctx.db, {
    UID: 'bHVjaWFAZmIuZXhhbXBsZQ==',
    FB_UID: '10158812345',
    firstName: 'Lucía',
    lastName: 'Vargas',
    country_Base64_gps: 'UGVydQ==',
    language_Base64: 'U3BhbmlzaA==',
  });
  // The check-in that follows waits for a position, so the test sees what the registration left.
  t.position.answer = 'pending';
  return t;
}

/**
 * Builds a new object on each call, so a `before` taken earlier does not change with later writes.
 */
const stored = (t: ReturnType<typeof afterFacebook>) => Object.fromEntries(t.storage.entries);
const failed = alertShown('Error Registro Facebook', 'Error');

describe('the Facebook registration', () => {
  it('sends the names plain, beside a check-in that does not wait for it', async () => {
    const t = afterFacebook();
    const seen = landings(t);
    const registration = t.backend.held('Brexo_PostJoin_FB');
    t.ctx.nav.navigate('join_FB', { root: true });
    // Checked with no await in between: `shown` goes on to the check-in in the same turn, while
    // the request is still held.
    expect(seen).toEqual([
      ['join_FB', true],
      ['inicioData', true],
    ]);
    await settle();
    // Comparing the whole body as text also fixes the order of the fields and rules out extra
    // ones.
    expect(t.backend.requests('Brexo_PostJoin_FB').map((r) => r.body)).toEqual([
      '{"UID":"bHVjaWFAZmIuZXhhbXBsZQ==","FB_UID":"10158812345","First_Name":"Lucía","Last_Name":"Vargas",' +
        '"Country":"UGVydQ==","Language":"U3BhbmlzaA==","LocalOffset":"MA==","AppName":"Lumaro"}',
    ]);
    expect(registration.waiting).toBe(1);
  });

  // 0 is the lowest RegID accepted, since the model refuses only what is below 0 or no number.
  it.each<[string, Wire[], boolean]>([
    ['RegID 0', [{ RegID: 0, UID_Encrypted: 'ENC-FB', Status: 'Active' }], true],
    ['RegID 12', [{ RegID: 12, UID_Encrypted: 'ENC-FB', Status: 'Active' }], true],
  ])(
    'an answer with %s is a success: the identity is kept and the check-in greets the user',
    async (_c, answer) => {
      const t = afterFacebook();
      const before = stored(t);
      t.backend.answers('Brexo_PostJoin_FB', answer);
      t.ctx.nav.navigate('join_FB', { root: true });
      await settle();
      // `loggedOn` was already true after the sign-in; `fblogin` is the flag that shows the answer
      // was accepted.
      expect(t.ctx.app).toMatchObject({ fblogin: true, loggedOn: true });
      expect(t.ctx.db).toMatchObject({ UID_Encrypted: 'ENC-FB', Login_Status: 'Active' });
      expect(stored(t)).toEqual({
        ...before,
        Lumaro_UID_Encrypted: 'ENC-FB',
        Lumaro_firstName: 'Lucía',
        Lumaro_lastName: 'Vargas',
      });
      expect(t.dialogs.shown).toEqual([]);
    },
  );

  // All four rows end in `refused`. The second carries an identity, which must not be stored
  // because RegID is checked first.
  it.each<[string, { answer: Wire[] } | { failure: true }]>([
    ['RegID below 0', { answer: [{ RegID: -1, UID_Encrypted: '', Status: 'Refused' }] }],
    ['no RegID', { answer: [{ UID_Encrypted: 'ENC-FB' }] }],
    ['a RegID that is no number', { answer: [{ RegID: 'x' }] }],
    ['a failed request', { failure: true }],
  ])('%s: "Error Registro Facebook", signed out, the keys of the sign-in left', async (_c, outcome) => {
    const t = afterFacebook();
    const before = stored(t);
    if ('answer' in outcome) t.backend.answers('Brexo_PostJoin_FB', outcome.answer);
    else t.backend.fails('Brexo_PostJoin_FB');
    t.ctx.nav.navigate('join_FB', { root: true });
    await settle();
    expect(t.dialogs.shown).toEqual([failed]);
    expect(t.ctx.app).toMatchObject({ fblogin: false, loggedOn: false });
    expect(stored(t)).toEqual(before);
    expect(t.ctx.nav.current.value?.route.view).toBe('inicioData');
  });

  // With no record the model returns before both outcomes, so `loggedOn` keeps the value the
  // sign-in gave it.
  it('an empty answer changes nothing', async () => {
    const t = afterFacebook();
    t.backend.answers('Brexo_PostJoin_FB', []);
    t.ctx.nav.navigate('join_FB', { root: true });
    await settle();
    expect(t.ctx.app).toMatchObject({ fblogin: false, loggedOn: true });
    expect(t.dialogs.shown).toEqual([]);
  });

  it('a later Facebook sign-in in the same run registers again', async () => {
    const t = afterFacebook();
    t.backend.answers('Brexo_PostJoin_FB', [{ RegID: 3 }]);
    t.ctx.nav.navigate('join_FB', { root: true });
    await settle();
    // Needs a newly built screen: were the first one still cached, `create` would not run and the
    // count would stay at 1.
    t.ctx.nav.navigate('join_FB', { root: true });
    await settle();
    expect(t.backend.requests('Brexo_PostJoin_FB')).toHaveLength(2);
  });
});
