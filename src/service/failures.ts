// The handling of a failed backend call: a dialog, then where the app goes. Every call site
// names its row; the dialog is not waited for, so the navigation follows at once.
import type { Dialogs, DialogText } from '../platform/dialogs/types';
import type { Navigator } from '../shell/navigator';
import type { ViewName } from '../shell/screens';

export type FailureDialog =
  | { kind: 'alert'; text: DialogText; title: string }
  /** The plain system alert: text only. */
  | { kind: 'system'; text: string }
  | { kind: 'none' };

/** Where the app goes after the dialog: a view, as a new root or on top of the history, or nowhere. */
export type FailureNext = { view: 'inicio' | 'inicioData'; root: boolean } | 'stay';

export interface FailureRow {
  dialog: FailureDialog;
  next: FailureNext;
}

const later = 'Por favor intente mas tarde';
const connection = 'Error de conexión';
const refused = 'Favor contactar a Soporte Técnico';

export const failureRows = {
  /** Every call not named by another row. */
  common: { dialog: { kind: 'alert', text: later, title: connection }, next: { view: 'inicio', root: true } },
  /** The home data chain (check-in, banners, notifications) and the wallet request of the card list. */
  homeChain: {
    dialog: { kind: 'alert', text: later, title: 'Error de conexión:' },
    next: { view: 'inicio', root: true },
  },
  /** A receipt of the history. */
  historyDetail: {
    dialog: { kind: 'alert', text: later, title: connection },
    next: { view: 'inicioData', root: true },
  },
  /** The service refused the home check-in: the chain stops on its screen. */
  checkInRefused: { dialog: { kind: 'alert', text: refused, title: 'ERROR' }, next: 'stay' },
  /** The service refused a nearby check-in: its loader hides the bar, so the user is taken home. */
  nearbyCheckInRefused: {
    dialog: { kind: 'alert', text: refused, title: 'ERROR' },
    next: { view: 'inicio', root: true },
  },
  /** No position for a nearby check-in: refused, unavailable or no answer in time. */
  noPosition: {
    dialog: {
      kind: 'alert',
      text: 'Revise autorización para usar la geolocalización e intente de nuevo.',
      title: 'GPS no esta encendido',
    },
    next: { view: 'inicio', root: true },
  },
  /** The categories of the nearby list. */
  nearbyCategories: {
    dialog: { kind: 'alert', text: later, title: connection },
    next: { view: 'inicio', root: false },
  },
  /** The password reminder. */
  resetPass: { dialog: { kind: 'alert', text: later, title: connection }, next: 'stay' },
  /** Sign-in and registration. */
  signIn: { dialog: { kind: 'alert', text: later, title: 'Error de Conexión.' }, next: 'stay' },
  /** The card payment's charge. */
  cardPayment: {
    dialog: {
      kind: 'alert',
      text: [
        { text: 'Transacción NO Autorizada.' },
        { br: true },
        { br: true },
        { text: 'Por favor intente de nuevo' },
      ],
      title: connection,
    },
    next: { view: 'inicioData', root: true },
  },
  /** Adding a card while nobody is identified: the form stays. */
  addWalletNoUser: {
    dialog: { kind: 'alert', text: 'Please Fill all required fields', title: 'Error' },
    next: 'stay',
  },
  /** The Facebook registration. */
  joinFb: { dialog: { kind: 'alert', text: 'Error Registro Facebook', title: 'Error' }, next: 'stay' },
  /** The geozone switch of the settings. */
  geozone: { dialog: { kind: 'system', text: 'ERROR' }, next: 'stay' },
  /** The device registration: nothing shown. */
  silent: { dialog: { kind: 'none' }, next: 'stay' },
} as const satisfies Record<string, FailureRow>;

export interface FailureDeps {
  platform: { dialogs: Pick<Dialogs, 'alert' | 'systemAlert'> };
  nav: Pick<Navigator, 'navigate' | 'removeFromCache'>;
  /** The screen whose call failed. */
  screen?: ViewName;
  /** False once the screen was given up on: its failures show nothing. */
  failuresShown?: () => boolean;
}

/**
 * Show the row's dialog without waiting for it, then navigate as the row says. A row that leads
 * away drops the screen whose call failed from the cache, whether it still shows or the user has
 * left it: kept, it would show its failed load again (a load indicator, an empty text) at the next
 * visit, without asking anew. The dashboard led back to itself stays as it stands.
 */
export function showFailure(deps: FailureDeps, row: FailureRow): void {
  if (deps.failuresShown?.() === false) return;
  const { dialog, next } = row;
  if (dialog.kind === 'alert') void deps.platform.dialogs.alert(dialog.text, dialog.title);
  else if (dialog.kind === 'system') void deps.platform.dialogs.systemAlert(dialog.text);
  if (next === 'stay') return;
  if (deps.screen && deps.screen !== next.view) deps.nav.removeFromCache(deps.screen);
  deps.nav.navigate(next.view, { root: next.root });
}
