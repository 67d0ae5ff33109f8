// What every model factory receives: the store, the scratch values, the platform,
// the navigator, the backend client, the texts and the phone's device clients.
import type { AppScratch } from '../data/app';
import type { Db } from '../data/db';
import type { DeviceServices } from '../device/types';
import type { Texts } from '../localization/dictionaries';
import type { Validator } from '../localization/validation';
import type { Platform } from '../platform';
import type { Api } from '../service/api';
import type { Navigator } from './navigator';
import type { ViewName } from './screens';

export interface Context {
  db: Db;
  app: AppScratch;
  platform: Platform;
  nav: Navigator;
  api: Api;
  /** The dictionaries and the framework captions. */
  texts: Texts;
  /** Field validation with the message table in force. */
  validator: Validator;
  /** The phone's push and geofencing clients. */
  device: DeviceServices;
  /** The screen whose model was given this context; unset for the shell and the popup. */
  readonly screen?: ViewName;
  /** False once the screen was given up on (see forThisScreen); unset for the shell and the popup. */
  readonly failuresShown?: () => boolean;
}
