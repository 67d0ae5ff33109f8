// Accounts and the device: sign-in, joining (by password or Facebook), the password reminder, the
// geozone switch and the push registration.

import { area, type Call, type Rec } from '../core';
import {
  base64Bytes,
  base64Text,
  country,
  HttpError,
  isEmailAddress,
  number,
  text,
  uidEmail,
} from '../request';
import { hashPassword, opaqueId, verifyPassword } from '../secrets';

/**
 * The handlers share core through this closure, and the meaning of [] differs between them: for
 * login it is a refusal, for join it is success, and joinFb signals refusal by a negative RegID
 * instead. Changing an empty answer therefore changes what the caller understands.
 */
export const accounts = area((core) => {
  // Call it inside the transaction that inserts the user, as join and joinFb do: if an insert here
  // throws, the account is rolled back too. With no featured offer running it inserts nothing.
  function welcomeNotifications(userId: number, now: number): void {
    const featured = core
      .q('SELECT id FROM offers WHERE featured IS NOT NULL AND ends_at > ? ORDER BY featured')
      .all(now) as { id: number }[];
    // Each later offer is dated one unit earlier: now, now - 1, now - 2. The notification list
    // sorts by newest first, so the featured order is kept; with equal times its tie-break on the
    // highest id would reverse it.
    featured.forEach((o, i) =>
      core
        .q('INSERT INTO notifications (user_id, offer_id, created_at) VALUES (?, ?, ?)')
        .run(userId, o.id, now - i),
    );
  }

  async function login({ body }: Call): Promise<Rec[]> {
    const u = core.user(body);
    const pass = base64Bytes(body, 'Pass');
    // Salt and hash are null for an account made through joinFb, which stores no password. Such a
    // user gets [] here, as for a wrong password.
    if (u === undefined || pass === undefined || u.pass_salt === null || u.pass_hash === null) return [];
    if (!(await verifyPassword(pass, { salt: u.pass_salt, hash: u.pass_hash }))) return [];
    return [
      {
        RegID: u.id,
        UID_Encrypted: u.uid_encrypted,
        Status: u.status,
        First_Name: u.first_name,
        Last_Name: u.last_name,
        Email: u.email,
      },
    ];
  }

  /** The answer to a registration of an address already registered; undefined when it is not. */
  function registered(email: string): Rec[] | undefined {
    const existing = core.userByEmail(email);
    // An unknown address passes undefined through the &&, which lets join test the result directly
    // and go on.
    return existing && [{ RegID: existing.id, Message: 'Correo ya esta registrado.' }];
  }

  function join({ body, now }: Call): Rec[] {
    const email = uidEmail(body);
    if (email === undefined || !isEmailAddress(email))
      throw new HttpError(400, 'UID must be the Base64 of an e-mail address');
    // Checked before the password is read: a registered address gets its record even when the
    // password is missing or too long, not a 400.
    const known = registered(email);
    if (known) return known;
    const password = base64Bytes(body, 'Password');
    // The length is that of the decoded bytes, so 200 passes and 201 is refused. The limit also
    // bounds the work of the hash below.
    if (password === undefined || password.length === 0 || password.length > 200)
      throw new HttpError(400, 'Password must be the Base64 of a password of 1 to 200 characters');
    // A missing field becomes an empty string, is trimmed and then cut to 100. The optional
    // columns turn that empty string into null at the insert, while the names keep it.
    const field = (k: string) => (base64Text(body, k) ?? '').trim().slice(0, 100);
    // Hashed before the write lock is taken: it is the slow part.
    const { salt, hash } = hashPassword(password);
    return core.db
      .transaction((): Rec[] => {
        // Asked again under the lock: another service on the same file may have joined the address since.
        const joined = registered(email);
        if (joined) return joined;
        const created = core
          .q(
            `INSERT INTO users (email, pass_salt, pass_hash, first_name, last_name, status, uid_encrypted, country,
         language, id_number, promo_code, created_at)
       VALUES (?, ?, ?, ?, ?, 'Active', ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            email,
            salt,
            hash,
            field('First_Name'),
            field('Last_Name'),
            opaqueId(),
            country(body) ?? null,
            field('Language') || null,
            field('ID') || null,
            field('PromoCode') || null,
            now,
          );
        // Runs in the same transaction as the user's insert, so both are committed or neither is.
        // The row id may be typed as a bigint, hence the conversion.
        welcomeNotifications(Number(created.lastInsertRowid), now);
        return [];
      })
      .immediate();
  }

  function joinFb({ body, now }: Call): Rec[] {
    // Refusals are records with RegID -1, since the caller tells success from failure by the sign
    // of RegID.
    const refused = (message: string): Rec[] => [
      { RegID: -1, UID_Encrypted: '', Status: 'Refused', Message: message },
    ];
    const email = uidEmail(body);
    // Trimmed and cut before it is either compared or stored, so an overlong id still matches
    // itself on the next sign-in.
    const fb = text(body, 'FB_UID')?.trim().slice(0, 100);
    if (email === undefined || !isEmailAddress(email)) return refused('UID is not an e-mail address');
    if (fb === undefined || fb === '') return refused('FB_UID is missing');
    // For the fields sent as plain text; Language below is Base64 and needs the other reader.
    const plain = (k: string) => (text(body, k) ?? '').trim().slice(0, 100);
    // One write lock from the look-up to the insert: another service on the same file may join the address.
    return core.db
      .transaction((): Rec[] => {
        const existing = core.userByEmail(email);
        if (existing !== undefined) {
          if (existing.fb_uid !== null && existing.fb_uid !== fb)
            return refused('The address is linked to another Facebook account');
          // A blocked or unconfirmed account is not signed in this way either, as with its password.
          if (existing.status !== 'Active') return refused(`The account is ${existing.status}`);
          // Reached only by an Active account whose link is empty or already equal to this id, so
          // an existing link is not overwritten.
          if (existing.fb_uid === null)
            core.q('UPDATE users SET fb_uid = ? WHERE id = ?').run(fb, existing.id);
          return [{ RegID: existing.id, UID_Encrypted: existing.uid_encrypted, Status: existing.status }];
        }
        // Kept in a variable because the new row and the answer must carry the same value.
        const uidEncrypted = opaqueId();
        const created = core
          .q(
            `INSERT INTO users (email, first_name, last_name, status, uid_encrypted, country, language, fb_uid, created_at)
       VALUES (?, ?, ?, 'Active', ?, ?, ?, ?, ?)`,
          )
          .run(
            email,
            plain('First_Name'),
            plain('Last_Name'),
            uidEncrypted,
            country(body) ?? null,
            (base64Text(body, 'Language') ?? '').slice(0, 60) || null,
            fb,
            now,
          );
        const userId = Number(created.lastInsertRowid);
        welcomeNotifications(userId, now);
        return [{ RegID: userId, UID_Encrypted: uidEncrypted, Status: 'Active' }];
      })
      .immediate();
  }

  // Changes nothing in the account: it logs the request and answers a fixed message. An unknown
  // address gets [].
  function email({ body }: Call): Rec[] {
    const u = core.user(body);
    if (u === undefined) return [];
    core.log(`password reminder requested for user ${u.id} (no mail is sent by the stand-in)`);
    return [{ RegID: u.id, Message: 'Le enviamos un correo con la informacion para ingresar' }];
  }

  function geozoneButton({ body }: Call): Rec[] {
    const u = core.user(body);
    const v = number(body, 'GeozoneButton');
    // A missing or unreadable value fails both comparisons, so it is refused like 7 would be, and
    // the stored switch stays as it was.
    if (u === undefined || (v !== 0 && v !== 1)) return [];
    core.q('UPDATE users SET geozone = ? WHERE id = ?').run(v, u.id);
    return [{ RegID: u.id, GeozoneButton: v }];
  }

  function registerDevice({ body }: Call): Rec[] {
    const u = core.user(body);
    if (u === undefined) return [];
    const t = (k: string) => text(body, k)?.slice(0, 512) ?? null;
    // A user has one device row in effect: a new registration replaces the last. Platform and
    // token become null when absent, while COALESCE keeps the earlier hwid if none is sent.
    core
      .q('UPDATE users SET platform = ?, push_token = ?, hwid = COALESCE(?, hwid) WHERE id = ?')
      .run(t('PlatformName'), t('PushToken'), t('HWID'), u.id);
    return [{ RegID: u.id, Status: 'OK' }];
  }

  return {
    Login: login,
    Join: join,
    Join_FB: joinFb,
    Email: email,
    GeozoneButton: geozoneButton,
    RegisterDevice_PW_V221: registerDevice,
  };
});
