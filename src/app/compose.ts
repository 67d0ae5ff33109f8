// Puts the app together: the navigator over the screen table and the model factories,
// the backend client, and the shell. Each entry file chooses its platform and calls this;
// so do the tests.
import { shallowRef, type ShallowRef } from 'vue';
import type { AppScratch } from '../data/app';
import type { Db } from '../data/db';
import { createTexts } from '../localization/dictionaries';
import { createValidator } from '../localization/validation';
import type { Platform } from '../platform';
import { createApi, forThisScreen } from '../service/api';
import type { Context } from '../shell/context';
import { createNavigator } from '../shell/navigator';
import { declarationOf } from '../shell/screens';
import { createShell, type Shell, type ShellOptions } from '../shell/shell';
import { create as createLogOnPopup, type LogOnPopupModel } from '../views/logOnPopup/model';
import { factories } from '../views/registry';

export interface Parts {
  db: Db;
  app: AppScratch;
  platform: Platform;
  shell: Omit<ShellOptions, 'createPopup' | 'applyTexts'>;
}

export interface Composed {
  ctx: Context;
  shell: Shell;
  /** The sign-in popup's model for its template, once the shell has created it. */
  popup: ShallowRef<LogOnPopupModel | undefined>;
}

export function createContext(parts: Parts): Composed {
  const { db, app, platform } = parts;
  // The context is complete before any factory runs: the navigator builds screens lazily.
  const ctx = {
    db,
    app,
    platform,
    texts: createTexts(),
    validator: createValidator('es-ES'),
    device: parts.shell.device,
  } as Context;
  ctx.nav = createNavigator({
    declarationOf,
    defaultView: db.startupView,
    build: (view) => {
      const factory = factories.get(view);
      // Each model's context names its screen, so that a failure arriving after the user has left
      // it still knows which screen asked, and has a client of its own (see forThisScreen);
      // everything else is the app's one context.
      if (!factory) return undefined;
      return (route) => {
        let givenUp = false;
        // Asked only once an answer has come, when the model stands.
        const screen = {
          showing: () => model.callsOutliveIt || ctx.nav.current.value?.model === model,
          giveUp: () => {
            givenUp = true;
            ctx.nav.forget(model);
          },
        };
        const own: Context = Object.create(ctx, {
          screen: { value: view, enumerable: true },
          api: { value: forThisScreen(ctx.api, app, screen), enumerable: true },
          failuresShown: { value: () => !givenUp, enumerable: true },
        });
        const model = factory(own, route);
        return model;
      };
    },
  });
  ctx.api = createApi(ctx);
  const popup = shallowRef<LogOnPopupModel>();
  const shell = createShell(ctx, {
    ...parts.shell,
    createPopup: () => (popup.value = createLogOnPopup(ctx)),
    applyTexts: () => {
      ctx.texts.useSpanishDeleteCaption();
      ctx.validator = createValidator('es-ES');
    },
  });
  return { ctx, shell, popup };
}
