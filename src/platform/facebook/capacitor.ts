import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { FacebookLogin } from './types';

export type FacebookPlugin = Pick<FacebookLoginPlugin, 'login' | 'getProfile' | 'logout'>;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The fields of a request for the user's own profile ("me/?fields=id,email"), or undefined for any other path. */
function profileFields(path: string): string[] | undefined {
  const [node, query = ''] = path.split('?');
  if (node !== 'me' && node !== 'me/') return undefined;
  const fields = new URLSearchParams(query).get('fields');
  return fields ? fields.split(',').filter((f) => f !== '') : undefined;
}

// The plugin asks for the profile under the permissions the login granted, so the
// request's permissions need no second login.
export function capacitorFacebook(facebook: FacebookPlugin): FacebookLogin {
  return {
    async login(permissions) {
      try {
        const { accessToken } = await facebook.login({ permissions: [...permissions] });
        return accessToken ? { ok: true } : { ok: false, reason: 'cancelled' };
      } catch (e) {
        return { ok: false, reason: 'failed', error: errorText(e) };
      }
    },
    async request(path) {
      const fields = profileFields(path);
      if (!fields) return { ok: false, reason: 'failed', error: `Unsupported Facebook request: ${path}` };
      try {
        return { ok: true, fields: await facebook.getProfile({ fields }) };
      } catch (e) {
        return { ok: false, reason: 'failed', error: errorText(e) };
      }
    },
    async logout() {
      // Nobody logged in with Facebook here: nothing to forget.
      await facebook.logout().catch(() => undefined);
    },
  };
}
