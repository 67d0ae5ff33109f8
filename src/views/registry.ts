// Every screen's model factory, found by its folder: views/<view>/model.ts exports `create`.
import type { Context } from '../shell/context';
import type { ScreenModel } from '../shell/navigator';
import type { Route } from '../shell/route';

export type ModelFactory = (ctx: Context, route: Route) => ScreenModel;

const modules = import.meta.glob<{ create: ModelFactory }>('./*/model.ts', { eager: true });

export const factories: ReadonlyMap<string, ModelFactory> = new Map(
  Object.entries(modules).map(([path, module]) => [path.split('/')[1]!, module.create]),
);
