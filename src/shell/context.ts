// What every model factory receives: the store, the scratch values, the platform,
// the navigator and the backend client.
import type { AppScratch } from '../data/app';
import type { Db } from '../data/db';
import type { Platform } from '../platform';
import type { Api } from '../service/api';
import type { Navigator } from './navigator';

export interface Context {
  db: Db;
  app: AppScratch;
  platform: Platform;
  nav: Navigator;
  api: Api;
}
