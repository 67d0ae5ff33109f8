// Fetches a card's promotion picture and offer count, and opens the card's offers.
import { TimezoneOffset } from '../../common/dates';
import type { AppScratch } from '../../data/app';
import { keepPromoBanner } from '../../common/merchant';
import { failureRows, showFailure } from '../../service/failures';
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';
import type { NavigateOptions, Route } from '../../shell/route';

export type CardOffersOrigin = 'walletCardsDetails' | 'inicio';

/**
 * Opens a card's offers going forward. The markers describe the way back of an earlier visit; left
 * in place they would send this open somewhere else (the dashboard, the card list), so they go.
 */
export function openCardOffers(
  ctx: Pick<Context, 'app' | 'nav'>,
  card: string | undefined,
  origin: CardOffersOrigin,
  options: NavigateOptions = {},
): void {
  ctx.app.temp_back = undefined;
  ctx.app.temp_back2 = undefined;
  ctx.nav.navigate({ view: 'tarjeta_lista_Data', id: card, id2: origin }, options);
}

interface Arrival {
  when(app: AppScratch): boolean;
  /** Where the user is sent instead; none: the markers are cleared and the loader goes on. */
  then?(app: AppScratch): Route;
  clears: 'both' | 'temp_back';
}

/** A user arriving with markers set is sent on by the first row that matches. */
const arrivals: readonly Arrival[] = [
  { when: (app) => app.temp_back2 === 'inicio', then: () => ({ view: 'inicio' }), clears: 'both' },
  {
    when: (app) => app.temp_back === 'tarjeta_lista_Data' && app.temp_back2 !== 'walletCardsDetails',
    then: (app) => ({ view: 'walletCardsDetails', id: app.Temp_walletCard, id2: app.Temp_name }),
    clears: 'both',
  },
  {
    when: (app) => app.temp_back === 'tarjeta_lista_Data' && app.temp_back2 === 'walletCardsDetails',
    clears: 'both',
  },
  {
    when: (app) => app.temp_back === 'walletCardsDetails',
    then: () => ({ view: 'walletCards' }),
    clears: 'temp_back',
  },
  {
    when: (app) => app.temp_back === 'walletCards',
    then: () => ({ view: 'billetera' }),
    clears: 'temp_back',
  },
];

export function create(ctx: Context, route: Route): ScreenModel {
  const { db, app, nav, api } = ctx;
  const arrival = arrivals.find((row) => row.when(app));
  if (arrival) {
    const target = arrival.then?.(app);
    app.temp_back = undefined;
    if (arrival.clears === 'both') app.temp_back2 = undefined;
    if (target) {
      // The dashboard is a new root; the wallet's screens open without a transition.
      nav.navigate(target, target.view === 'inicio' ? { root: true } : { animate: false });
      return {};
    }
  }

  app.temp_back2 = route.id2;
  // The card in hand can change before the answer (another card opened since): the answer opens its own.
  const card = route.id;
  db.fCard_new = card;
  TimezoneOffset(ctx);
  db.marca = [{ src: '' }];
  db.Temp_Total = '';
  void api.Card_Promo({ CardName: card }).then((answer) => {
    if (!answer.ok) return showFailure(ctx, failureRows.common);
    const promo = answer.records[0];
    if (promo) keepPromoBanner(db, promo);
    nav.navigate({ view: 'tarjeta_lista', id: card }, { animate: false });
  });
  return {};
}
