// The endpoints of the stand-in offers service, one module per area over a shared core (core.ts).
// The rules it follows where the protocol leaves them to the service are in README.md.
//
// An area is one file in areas/ and one line below. The table is typed by the client's endpoint names,
// so a missing or misspelt endpoint fails to typecheck.

import type { Db } from './db';
import { Core, type Handlers } from './core';
import { accounts } from './areas/accounts';
import { browsing } from './areas/browsing';
import { home } from './areas/home';
import { nearby } from './areas/nearby';
import { payment } from './areas/payment';
import { redemption } from './areas/redemption';
import { wallet } from './areas/wallet';

export function endpointHandlers(db: Db, log?: (msg: string) => void): Handlers {
  const core = new Core(db, log);
  return {
    ...accounts(core),
    ...home(core),
    ...browsing(core),
    ...nearby(core),
    ...redemption(core),
    ...payment(core),
    ...wallet(core),
  };
}
