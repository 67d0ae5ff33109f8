// The end of a sign-in: what the user who leaves takes along, so that nothing of theirs reaches
// the next user of the phone.
import { categoryTexts } from '../common/nearby';
import { forgetCoupons } from '../common/savedCoupons';
import { keySuffixes, storageKey } from '../data/keys';
import type { Context } from './context';

/**
 * Removes the stored identity and coupons and forgets, in memory, what only this user's screens
 * read: the notifications held for a dashboard whose request fails, the check-in that requests
 * quote, the back markers and the nearby category filter. Screens built until now stop calling the service (see the models'
 * client in the composition). Then the start screen.
 */
export function signOut(ctx: Context): void {
  const { db, app, platform, nav } = ctx;
  for (const suffix of keySuffixes) platform.storage.remove(storageKey(db.appName, suffix));
  forgetCoupons(ctx);
  void platform.facebook.logout();
  app.items_Notifications = [];
  db.auctionNo = undefined;
  db.auctionDate = undefined;
  app.temp_back = undefined;
  app.temp_back2 = undefined;
  app.joinDraft = undefined;
  db.fCategories_new = categoryTexts.all;
  db.fCategories_old = undefined;
  app.signOuts += 1;
  nav.clearCache();
  app.loggedOn = false;
  nav.navigate('home', { root: true });
}
