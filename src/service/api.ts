// The backend client: one operation per endpoint, named as in the one endpoint list.
// `await api.Login({ UID: email, Pass: password })` gives the answer's records or the failure.
import type { AppScratch } from '../data/app';
import type { Db } from '../data/db';
import { endpointNames, type EndpointName } from '../data/endpoints';
import type { Clock } from '../platform/clock/types';
import type { Http } from '../platform/http/types';
import { catalogue, commonValues, type Answers, type Builder, type Params } from './catalogue';
import { post, type CallResult } from './transport';

export type { CallFailure, CallResult } from './transport';
export type { Answers, Params } from './catalogue';

export type Api = {
  [K in EndpointName]: (params: Params[K]) => Promise<CallResult<Answers[K]>>;
};

export interface ApiDeps {
  db: Db;
  app: AppScratch;
  platform: { http: Http; clock: Clock };
}

export function createApi(deps: ApiDeps): Api {
  function call<K extends EndpointName>(name: K, params: Params[K]): Promise<CallResult<Answers[K]>> {
    const build = catalogue[name] as Builder<K>;
    // The transport checks that the answer is an array of records; their fields stay unknown.
    return post(deps, name, build(commonValues(deps), params)) as Promise<CallResult<Answers[K]>>;
  }
  const api: Partial<Record<EndpointName, (params: never) => Promise<unknown>>> = {};
  for (const name of endpointNames) api[name] = (params: Params[typeof name]) => call(name, params);
  return api as Api;
}

/** What a screen's client knows of its screen. */
export interface ScreenOfCalls {
  /** Whether the screen is the one showing. */
  showing(): boolean;
  /** The screen is given up on: it leaves the cache, and its failures show nothing from now on. */
  giveUp(): void;
}

/**
 * The client of a screen built now. Once the user has signed out, its calls are not sent and
 * answers still on their way never arrive: the sign-out took the screen away, and what it would
 * write or show belongs to the user who left, and would reach the next one.
 *
 * A call given up on at the app's own time limit (the service sets none) once its screen no longer
 * shows gives up on the screen too. Its failure would put a dialog and the dashboard over whatever
 * the user went on to, a payment included, where without a limit the call would still be on its
 * way. So the screen shows no failure from then on; it still learns of this one, so that it takes
 * down what it put up (the load panel), and it leaves the cache, so that a return to it asks anew.
 * A charge is the exception.
 */
export function forThisScreen(api: Api, app: Pick<AppScratch, 'signOuts'>, screen: ScreenOfCalls): Api {
  const at = app.signOuts;
  const never = new Promise<never>(() => {});
  const bound: Partial<Record<EndpointName, (params: never) => Promise<unknown>>> = {};
  for (const name of endpointNames) {
    bound[name] = async (params: Params[typeof name]) => {
      if (app.signOuts !== at) return never;
      const result = await api[name](params as never);
      if (app.signOuts !== at) return never;
      // A charge's failure shows wherever the user is: it is the only word on whether money moved.
      if (!result.ok && result.failure.kind === 'timeout' && name !== 'OpenPay_Charge' && !screen.showing())
        screen.giveUp();
      return result;
    };
  }
  return bound as Api;
}
