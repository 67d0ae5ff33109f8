// What every area of the stand-in service shares: the call an endpoint answers, the UID check, prepared
// statements and pictures as Base64.

import type { Statement } from 'better-sqlite3';
import type { EndpointName } from '../src/data/endpoints';
import type { Db } from './db';
import { uidEmail, type Body } from './request';

/** One record of an answer; every endpoint answers an array of them. */
export type Rec = Record<string, unknown>;

export interface Call {
  body: Body;
  ip: string;
  now: number;
}

export type Handler = (call: Call) => Rec[] | Promise<Rec[]>;

/** The handlers of some endpoints; a name the client does not call fails to typecheck. */
export type Handlers<K extends EndpointName = EndpointName> = Record<K, Handler>;

/** An area of the service: the handlers of its endpoints over the shared core. */
export const area = <K extends EndpointName>(build: (core: Core) => Handlers<K>) => build;

export interface UserRow {
  id: number;
  email: string;
  pass_salt: Buffer | null;
  pass_hash: Buffer | null;
  first_name: string;
  last_name: string;
  status: string;
  uid_encrypted: string;
  fb_uid: string | null;
  last_lat: number | null;
  last_lng: number | null;
}

export class Core {
  private readonly statements = new Map<string, Statement>();
  private readonly imageCache = new Map<number, string>();

  constructor(
    readonly db: Db,
    readonly log: (msg: string) => void = () => {},
  ) {}

  /** The prepared statement of a query, prepared once. */
  q(sql: string): Statement {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** A stored picture as Base64, or null. */
  image(imageId: number | null): string | null {
    if (imageId === null) return null;
    let b = this.imageCache.get(imageId);
    if (b === undefined) {
      const row = this.q('SELECT png FROM images WHERE id = ?').get(imageId) as { png: Buffer } | undefined;
      if (row === undefined) return null;
      b = row.png.toString('base64');
      this.imageCache.set(imageId, b);
    }
    return b;
  }

  userByEmail(email: string): UserRow | undefined {
    return this.q('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  /** The user that UID names, or undefined: every endpoint but the sign-in ones needs one. */
  user(body: Body): UserRow | undefined {
    const email = uidEmail(body);
    return email === undefined ? undefined : this.userByEmail(email);
  }
}
