import { inject, type InjectionKey } from 'vue';
import type { Context } from '../shell/context';
import type { Screen } from '../shell/navigator';

export const contextKey: InjectionKey<Context> = Symbol('context');
export const screenKey: InjectionKey<Screen> = Symbol('screen');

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
