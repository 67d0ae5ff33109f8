/*
 * Checks how the adapter turns the Facebook plugin's answers and rejections into results. The fake
 * plugin logs each call with its arguments before answering, so a test can compare both the result
 * and exactly what the plugin was asked, in order.
 */
import { describe, expect, it } from 'vitest';
import { capacitorFacebook, type FacebookPlugin } from './capacitor';

const permissions = ['public_profile', 'email'];
const profile = { id: '1020', first_name: 'Ana', last_name: 'Mora', email: 'ana@lumaro.test' };

function fakePlugin(login: FacebookPlugin['login']) {
  const asked: unknown[] = [];
  const plugin: FacebookPlugin = {
    login: (o) => (asked.push(['login', o]), login(o)),
    getProfile: (o) => (asked.push(['getProfile', o]), Promise.resolve(profile as never)),
    // Logout always rejects here, as with nobody logged in, so the logout test passes only if the
    // adapter swallows the rejection.
    logout: () => (asked.push(['logout']), Promise.reject(new Error('not logged in'))),
  };
  return { asked, facebook: capacitorFacebook(plugin), plugin };
}

const granted = () => Promise.resolve({ accessToken: { token: 't' } });

describe('Facebook login on the Capacitor plugin', () => {
  it('logs in with the permissions and asks the profile for the fields of the path', async () => {
    const { asked, facebook } = fakePlugin(granted);
    expect(await facebook.login(permissions)).toEqual({ ok: true });
    // The path's query is split into the list the plugin wants: "id,first_name,last_name,email"
    // becomes four field names. The permissions given here cause no second login, as the log below
    // shows.
    expect(await facebook.request('me/?fields=id,first_name,last_name,email', permissions)).toEqual({
      ok: true,
      fields: profile,
    });
    expect(asked).toEqual([
      ['login', { permissions }],
      ['getProfile', { fields: ['id', 'first_name', 'last_name', 'email'] }],
    ]);
  });

  // A login without a token counts as cancelled and carries no error text; a rejected one counts
  // as failed and carries the message.
  it.each([
    [
      'no token (the user said no)',
      () => Promise.resolve({ accessToken: null }),
      { ok: false, reason: 'cancelled' },
    ],
    [
      'an error',
      () => Promise.reject(new Error('network')),
      { ok: false, reason: 'failed', error: 'network' },
    ],
  ])('a login with %s', async (_case, login, result) => {
    expect(await fakePlugin(login as FacebookPlugin['login']).facebook.login(permissions)).toEqual(result);
  });

  it('a logout forgets the login, and one with nobody logged in is no failure', async () => {
    const { asked, facebook } = fakePlugin(granted);
    await expect(facebook.logout()).resolves.toBeUndefined();
    expect(asked).toEqual([['logout']]);
  });

  it('a failed profile request gives its error text; another path than the profile is refused', async () => {
    const { facebook, plugin } = fakePlugin(granted);
    // Replacing the method after the adapter was made works because the adapter looks it up on the
    // plugin at each call.
    plugin.getProfile = () => Promise.reject(new Error('token expired'));
    expect(await facebook.request('me/?fields=id', permissions)).toEqual({
      ok: false,
      reason: 'failed',
      error: 'token expired',
    });
    // The part before any "?" is "1020/friends", not "me", so the adapter refuses it without
    // calling the plugin.
    expect((await facebook.request('1020/friends', permissions)).ok).toBe(false);
  });
});
