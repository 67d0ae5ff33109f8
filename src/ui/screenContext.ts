import { inject, isRef, type InjectionKey } from 'vue';
import type { Context } from '../shell/context';
import type { Screen } from '../shell/navigator';

export const contextKey: InjectionKey<Context> = Symbol('context');
export const screenKey: InjectionKey<Screen> = Symbol('screen');
/** Whether the given screen is the first the app draws: until it draws, the page's own frame shows. */
export const firstDrawnKey: InjectionKey<(screen: Screen) => boolean> = Symbol('firstDrawn');

export function useContext(): Context {
  const ctx = inject(contextKey);
  if (!ctx) throw new Error('No context provided');
  return ctx;
}

export function useScreen(): Screen {
  const screen = inject(screenKey);
  if (!screen) throw new Error('No screen provided');
  return screen;
}

/** Whether the component's screen is the one showing: a cached screen stays mounted, hidden. */
export function useShowing(): () => boolean {
  const ctx = useContext();
  const screen = useScreen();
  return () => ctx.nav.current.value === screen;
}

export function useFirstDrawn(): boolean {
  const firstDrawn = inject(firstDrawnKey);
  if (!firstDrawn) throw new Error('No screen host');
  return firstDrawn(useScreen());
}

/** The screen's title: its model's own where it has one, else its declaration's. */
export function titleOf(screen: Screen): string {
  const own = screen.model.title;
  if (own === undefined) return screen.declaration.title;
  return isRef(own) ? own.value : own;
}
