// Every screen's model factory, found by its folder: views/<view>/model.ts exports `create`.
import type { Context } from '../shell/context';
import type { ScreenModel } from '../shell/navigator';
import type { Route } from '../shell/route';
import { isViewName, type ViewName } from '../shell/screens';

export type ModelFactory = (ctx: Context, route: Route) => ScreenModel;

const modules = import.meta.glob<{ create: ModelFactory }>('./*/model.ts', { eager: true });

/** The folder of a screen under views/, from a module path found there. */
export function folderOf(path: string): string {
  return path.split('/')[1]!;
}

// A folder that names no declared screen is never built; a test keeps every folder declared.
export const factories: ReadonlyMap<ViewName, ModelFactory> = new Map(
  Object.entries(modules).flatMap(([path, module]) => {
    const view = folderOf(path);
    return isViewName(view) ? [[view, module.create] as const] : [];
  }),
);
