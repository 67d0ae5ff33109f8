import type { FacebookLogin, FacebookLoginResult, FacebookRequestResult } from './types';

export interface FakeFacebook extends FacebookLogin {
  /** The permissions of every login, in order. */
  readonly logins: (readonly string[])[];
  /** The path and permissions of every request, in order. */
  readonly requests: { path: string; permissions: readonly string[] }[];
  /** How many times the login was forgotten. */
  logouts: number;
  /** The answer to the next logins. */
  loginAnswer: FacebookLoginResult;
  /** The answer to the next requests. */
  requestAnswer: FacebookRequestResult;
}

export function createFakeFacebook(): FakeFacebook {
  const fake: FakeFacebook = {
    logins: [],
    requests: [],
    logouts: 0,
    loginAnswer: { ok: true },
    requestAnswer: {
      ok: true,
      fields: { id: '1020304050', first_name: 'Demo', last_name: 'Lumaro', email: 'demo@lumaro.test' },
    },
    login(permissions) {
      fake.logins.push([...permissions]);
      return Promise.resolve(fake.loginAnswer);
    },
    request(path, permissions) {
      fake.requests.push({ path, permissions: [...permissions] });
      return Promise.resolve(fake.requestAnswer);
    },
    logout() {
      fake.logouts += 1;
      return Promise.resolve();
    },
  };
  return fake;
}
