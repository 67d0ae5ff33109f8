// Puts the app together: the navigator over the screen table and the model factories,
// the backend client, and the shell. Used by the entry file and by tests alike.
import type { AppScratch } from '../data/app';
import type { Db } from '../data/db';
import { createTexts } from '../localization/dictionaries';
import { createValidator } from '../localization/validation';
import type { Platform } from '../platform';
import { createApi } from '../service/api';
import { create as createLogOnPopup } from '../views/logOnPopup/model';
import { factories } from '../views/registry';
import type { Context } from './context';
import { createNavigator } from './navigator';
import { declarationOf } from './screens';
import { createShell, type Shell, type ShellOptions } from './shell';

export interface Parts {
  db: Db;
  app: AppScratch;
  platform: Platform;
  shell: Omit<ShellOptions, 'createPopup' | 'applyTexts'>;
}

export function createContext(parts: Parts): { ctx: Context; shell: Shell } {
  const { db, app, platform } = parts;
  // The context is complete before any factory runs: the navigator builds screens lazily.
  const ctx = { db, app, platform, texts: createTexts(), validator: createValidator('es-ES') } as Context;
  ctx.nav = createNavigator({
    declarationOf,
    defaultView: db.startupView,
    build: (view) => {
      const factory = factories.get(view);
      return factory && ((route) => factory(ctx, route));
    },
  });
  ctx.api = createApi(ctx);
  const shell = createShell(ctx, {
    ...parts.shell,
    createPopup: () => createLogOnPopup(ctx),
    applyTexts: () => {
      ctx.texts.useSpanishDeleteCaption();
      ctx.validator = createValidator('es-ES');
    },
  });
  return { ctx, shell };
}
