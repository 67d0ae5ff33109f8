// Every screen's declaration, in one table.
export type Layout = 'navbar' | 'empty' | 'none';
/** What a navigation-bar screen does with the bar when it is about to show. */
export type BarRule = 'shown' | 'hidden' | 'kept' | 'none';

/**
 * One table row in named form. When the navigator shows a screen it takes caching and the bar's
 * state from here.
 */
export interface ScreenDeclaration {
  view: ViewName;
  /**
   * May be empty: a model's own title takes precedence over this one.
   */
  title: string;
  secure: boolean;
  /** false: built anew at every visit. */
  cache: boolean;
  layout: Layout;
  /**
   * Counts only under the 'navbar' layout; the navigator hides the bar for the other two whatever
   * stands here. 'kept' leaves the bar as the previous screen left it.
   */
  bar: BarRule;
}

/**
 * `view` is a plain string here because ViewName is derived from the rows; naming it would make
 * the type refer to itself.
 */
type Row = readonly [
  view: string,
  title: string,
  secure: boolean,
  cache: boolean,
  layout: Layout,
  bar: BarRule,
];

const N: Layout = 'navbar';

/**
 * `as const` keeps each name as a literal for ViewName, while `satisfies` checks the columns
 * without widening them. Columns go by position, and `secure` and `cache` are both booleans, so
 * swapping those two still compiles.
 */
const rows = [
  ['home', '', false, true, N, 'kept'],
  ['logOnPopup', '', false, false, 'none', 'none'],
  ['join', '', false, false, 'empty', 'none'],
  ['join_FB', 'INICIO', true, true, N, 'shown'],
  ['resetPass', '', false, false, 'empty', 'none'],
  ['terms', 'Términos y Condiciones', false, false, N, 'hidden'],
  ['tutorial', 'Tutorial', false, true, N, 'kept'],
  ['ajustesData', 'Ajustes', false, true, N, 'kept'],
  ['ajustes', 'Ajustes', true, false, N, 'hidden'],
  ['inicioData', 'Lumaro', true, false, N, 'kept'],
  ['inicio', 'Lumaro', true, true, N, 'shown'],
  ['buscar', 'Búsqueda', true, false, N, 'kept'],
  ['buscarTodos', '', true, false, N, 'hidden'],
  ['buscarCategorias', 'Búsqueda', true, true, N, 'hidden'],
  ['categoria_lista', '', true, true, N, 'hidden'],
  ['marca_lista_Data', '', true, false, N, 'kept'],
  ['marca_lista', '', true, true, N, 'hidden'],
  ['favoritos', 'Mis Favoritos', true, false, N, 'kept'],
  ['mapData', 'Cerca de mi', true, false, N, 'hidden'],
  ['mapLista', 'Cerca de mi', true, false, N, 'kept'],
  ['cercanas_mapa', 'Cerca de mi', true, true, N, 'hidden'],
  ['cercanas_lista', 'Cerca de mi', true, true, N, 'kept'],
  ['oferta_Detalle', 'Oferta', true, true, N, 'hidden'],
  // Reached only from a secure screen; built afresh so it always shows the offer in hand.
  ['imageviewer', '', true, false, N, 'hidden'],
  ['recibo', 'Recibo', true, false, 'empty', 'none'],
  ['history_lista', '', true, true, N, 'hidden'],
  ['history_detail', 'Recibo', true, true, N, 'kept'],
  ['card_payment', 'Pagar con Tarjeta', true, false, N, 'kept'],
  ['billetera_Menu', 'Mi Billetera', true, false, N, 'kept'],
  ['billetera', 'Mi Billetera', true, false, N, 'hidden'],
  ['walletCards_Data', 'Mis tarjetas', true, false, N, 'hidden'],
  ['walletCards', 'Mis tarjetas', true, false, N, 'hidden'],
  ['walletAdd_Data', 'Añadir Tarjeta', true, false, N, 'hidden'],
  ['walletAdd', 'Añadir Tarjeta', true, false, N, 'hidden'],
  ['walletAddDetails', 'Añadir Tarjeta', true, true, N, 'hidden'],
  ['walletCardsDetails', 'Tarjeta', true, true, N, 'kept'],
  ['tarjeta_lista_Data', '', true, false, N, 'hidden'],
  ['tarjeta_lista', '', true, true, N, 'hidden'],
] as const satisfies readonly Row[];

/** The name of a declared screen: a typo in a navigation does not compile. */
export type ViewName = (typeof rows)[number][0];

/**
 * Iterates in row order. A second row with the same name would silently replace the first one's
 * declaration.
 */
export const screens: ReadonlyMap<ViewName, ScreenDeclaration> = new Map(
  rows.map(([view, title, secure, cache, layout, bar]) => [
    view,
    { view, title, secure, cache, layout, bar },
  ]),
);

export function isViewName(text: string): text is ViewName {
  // The match is exact and case-sensitive: "inicio" passes, "Inicio" does not. The cast only
  // satisfies the map's key type.
  return screens.has(text as ViewName);
}

export function declarationOf(view: ViewName): ScreenDeclaration {
  // The assertion holds because ViewName and the map come from the same rows; text from outside
  // has to pass isViewName first.
  return screens.get(view)!;
}
