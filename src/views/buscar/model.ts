// The navigation bar's "Buscar": forwards to the offer search, or home when the user has just
// come back from it.
import type { Context } from '../../shell/context';
import type { ScreenModel } from '../../shell/navigator';

export function create(ctx: Context): ScreenModel {
  const { app, nav } = ctx;
  if (app.temp_back === 'buscarTodos') {
    app.temp_back = undefined;
    nav.navigate('inicio', { root: true });
  } else {
    nav.navigate({ view: 'buscarTodos', id: '', id2: 'Search' }, { animate: false });
  }
  return {};
}
