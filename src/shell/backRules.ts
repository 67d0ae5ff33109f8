// Where the back button leads, and what a return from the background refreshes, by the view showing.
import type { AppScratch } from '../data/app';
import type { ViewName } from './screens';

/** A screen to open instead, on top of the history or as a new root; with `animate` false, without sliding. */
export interface Redirect {
  view: ViewName;
  root: boolean;
  animate?: false;
}

export interface BackRule {
  /** The back-navigation marker afterwards: a view name, unset, or left as it is. */
  marker: ViewName | 'unset' | 'unchanged';
  /** Whether the back step is cancelled (given the scratch values at the time). */
  cancel: boolean | ((app: AppScratch) => boolean);
  /** Where to go instead when cancelled. */
  then?: Redirect;
  /** Runs when the step is cancelled. */
  onCancel?(app: AppScratch): void;
}

const toHome: Redirect = { view: 'inicioData', root: true };

export const backRules: Readonly<Partial<Record<ViewName, BackRule>>> = {
  cercanas_mapa: { marker: 'unset', cancel: true, then: toHome },
  cercanas_lista: { marker: 'cercanas_lista', cancel: false },
  marca_lista: { marker: 'marca_lista_Data', cancel: false },
  tarjeta_lista: {
    marker: 'tarjeta_lista_Data',
    cancel: true,
    then: { view: 'walletCards_Data', root: false, animate: false },
  },
  buscarTodos: { marker: 'buscarTodos', cancel: true, then: toHome },
  billetera: { marker: 'unset', cancel: true, then: toHome },
  favoritos: { marker: 'favoritos', cancel: false },
  walletCards: {
    marker: 'walletCards',
    cancel: true,
    then: { view: 'billetera', root: false, animate: false },
  },
  walletAdd: { marker: 'walletAdd', cancel: true, then: { view: 'billetera', root: false, animate: false } },
  walletCardsDetails: { marker: 'walletCardsDetails', cancel: false },
  recibo: { marker: 'recibo', cancel: true, then: toHome },
  history_detail: { marker: 'unchanged', cancel: (app) => app.temp_back === 'oferta', then: toHome },
  oferta_Detalle: {
    marker: 'unchanged',
    cancel: (app) => app.Temp_Action === 'VER RECIBO',
    then: toHome,
    // The detail's action is spent once its back step has been turned home.
    onCancel: (app) => void (app.Temp_Action = undefined),
  },
  ajustes: { marker: 'unset', cancel: true, then: toHome },
};

/** Applies the rule of the view; tells whether to cancel and where to go instead. */
export function applyBackRule(view: ViewName, app: AppScratch): { cancel: boolean; then?: Redirect } {
  const rule = backRules[view];
  if (!rule) return { cancel: false };
  const cancel = typeof rule.cancel === 'function' ? rule.cancel(app) : rule.cancel;
  if (rule.marker === 'unset') app.temp_back = undefined;
  else if (rule.marker !== 'unchanged') app.temp_back = rule.marker;
  if (cancel) rule.onCancel?.(app);
  return cancel && rule.then ? { cancel, then: rule.then } : { cancel };
}

/** The screens that show where the user is: a return from the background reloads them. */
export const resumeRefreshes: Readonly<Partial<Record<ViewName, Redirect>>> = {
  inicio: toHome,
  cercanas_mapa: { view: 'mapData', root: false },
  cercanas_lista: { view: 'mapLista', root: false },
};
