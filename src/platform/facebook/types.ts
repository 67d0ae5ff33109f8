// Facebook login on the phone. Only a phone has it: a desktop browser says it is unavailable.

export type FacebookLoginResult =
  | { ok: true }
  | {
      ok: false;
      /** The user said no, the login went wrong, or there is no Facebook login here. */
      reason: 'cancelled' | 'failed' | 'unavailable';
      error?: string;
    };

export type FacebookRequestResult =
  /** The answer's fields as Facebook sent them. */
  | { ok: true; fields: Record<string, unknown> }
  | { ok: false; reason: 'failed' | 'unavailable'; error: string };

export interface FacebookLogin {
  /** Log the user in with Facebook, asking for these permissions. */
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** Ask Facebook for a path of its API ("me/?fields=...") under these permissions, as the user logged in. */
  request(path: string, permissions: readonly string[]): Promise<FacebookRequestResult>;
  /** Forget the login on this phone: the next user's login would otherwise start as this one. */
  logout(): Promise<void>;
}
