// The one route pattern ":view/:id/:id2", held in the page address's hash.
import { isViewName, type ViewName } from './screens';

export interface Route {
  view: ViewName;
  id?: string;
  id2?: string;
}

export interface NavigateOptions {
  /** Clear the back history. */
  root?: boolean;
  /** false: no transition. */
  animate?: boolean;
}

/**
 * Parse "#view/id/id2", "view/id/id2" or "view"; empty parts stay unset. An address that names
 * no declared screen (an old link, a typed address) leads to the default view.
 */
export function parseRoute(text: string, defaultView: ViewName): Route {
  const clean = text.replace(/^#/, '');
  const [view, id, id2] = clean.split('/').map((p) => safeDecode(p));
  if (!view || !isViewName(view)) return { view: defaultView };
  const route: Route = { view };
  if (id) route.id = id;
  if (id2) route.id2 = id2;
  return route;
}

/** The route text: view and ids joined with "/", trailing unset ids dropped. */
export function formatRoute(route: Route): string {
  const parts = [route.view, route.id ?? '', route.id2 ?? ''].map((p) => encodeURIComponent(p));
  while (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  return parts.join('/');
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
