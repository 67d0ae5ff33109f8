import { describe, expect, it } from 'vitest';
import { createNavigator } from './navigator';
import type { Route } from './route';
import type { ScreenDeclaration } from './screens';

// A tiny screen table: "list" and "detail" are cached, "loader" is not.
const declarations: Record<string, Partial<ScreenDeclaration>> = {
  list: { cache: true },
  detail: { cache: true },
  loader: { cache: false },
};

function setup() {
  const built: string[] = [];
  const shown: string[] = [];
  const nav = createNavigator({
    defaultView: 'home',
    declarationOf: (view) => ({
      view,
      title: '',
      secure: false,
      cache: true,
      layout: 'navbar',
      bar: 'kept',
      ...declarations[view],
    }),
    build: (view) =>
      view === 'nowhere'
        ? undefined
        : (route: Route) => {
            built.push([route.view, route.id, route.id2].filter(Boolean).join('/'));
            return { shown: () => void shown.push(route.view) };
          },
  });
  const showing = () => nav.current.value?.key;
  return { nav, built, shown, showing };
}

describe('navigator', () => {
  it('parses route texts and builds a screen with its ids', () => {
    const { nav, built, showing } = setup();
    nav.navigate('#detail/15/7');
    expect(showing()).toBe('detail/15/7');
    expect(nav.current.value?.route).toEqual({ view: 'detail', id: '15', id2: '7' });
    expect(built).toEqual(['detail/15/7']);
  });

  it('takes a cached screen from the cache under the same route, and builds another route anew', () => {
    const { nav, built } = setup();
    nav.navigate('detail/1');
    nav.navigate('list');
    nav.navigate('detail/1');
    nav.navigate('detail/2');
    expect(built).toEqual(['detail/1', 'list', 'detail/2']);
  });

  it('builds a screen whose cache is disabled at every visit', () => {
    const { nav, built } = setup();
    nav.navigate('loader');
    nav.navigate('list');
    nav.navigate('loader');
    expect(built).toEqual(['loader', 'list', 'loader']);
  });

  it('runs the shown hook at every showing, cached or not', () => {
    const { nav, shown } = setup();
    nav.navigate('list');
    nav.navigate('detail');
    nav.back();
    expect(shown).toEqual(['list', 'detail', 'list']);
  });

  it('a new root clears the history', () => {
    const { nav } = setup();
    nav.navigate('list');
    nav.navigate('detail');
    expect(nav.canGoBack()).toBe(true);
    nav.navigate('list', { root: true });
    expect(nav.canGoBack()).toBe(false);
    nav.back();
    expect(nav.current.value?.key).toBe('list');
  });

  it('rebuilds a screen reached by a back step when it is not, or no longer, cached', () => {
    const { nav, built, showing } = setup();
    nav.navigate('loader');
    nav.navigate('list');
    nav.navigate('detail');
    nav.removeFromCache('list');
    nav.back();
    nav.back();
    expect(showing()).toBe('loader');
    expect(built).toEqual(['loader', 'list', 'detail', 'list', 'loader']);
  });

  it('clearCache drops every cached screen; the live list keeps only the one showing', () => {
    const { nav, built } = setup();
    nav.navigate('list');
    nav.navigate('detail');
    expect(nav.live.map((s) => s.key)).toEqual(['list', 'detail']);
    nav.clearCache();
    expect(nav.live.map((s) => s.key)).toEqual(['detail']);
    nav.back();
    expect(built).toEqual(['list', 'detail', 'list']);
  });

  it('a navigating handler may cancel; nothing is built or pushed', () => {
    const { nav, built, showing } = setup();
    nav.navigate('list');
    nav.onNavigating((e) => e.target.view === 'detail' && e.cancel());
    nav.navigate('detail/3');
    expect(showing()).toBe('list');
    expect(built).toEqual(['list']);
    expect(nav.canGoBack()).toBe(false);
  });

  it('a back handler may cancel the step, and navigations it asks for run after it', () => {
    const { nav, showing } = setup();
    nav.navigate('list');
    nav.navigate('detail');
    nav.onBack((e) => {
      e.cancel();
      nav.navigate('loader', { root: true });
    });
    nav.back();
    expect(showing()).toBe('loader');
    expect(nav.canGoBack()).toBe(false);
  });

  it('a navigation asked for while a screen is being shown runs after it', () => {
    const { nav, shown } = setup();
    nav.onShown((s) => s.route.view === 'loader' && nav.navigate('list', { root: true }));
    nav.navigate('loader');
    expect(shown).toEqual(['loader', 'list']);
    expect(nav.current.value?.key).toBe('list');
  });

  it('remembers whether the last navigation asked for a transition', () => {
    const { nav } = setup();
    nav.navigate('list', { animate: false });
    expect(nav.animate.value).toBe(false);
    nav.navigate('detail');
    expect(nav.animate.value).toBe(true);
  });

  it('a view without a screen is shown empty rather than failing', () => {
    const { nav, showing } = setup();
    nav.navigate('nowhere/1');
    expect(showing()).toBe('nowhere/1');
    expect(nav.current.value?.model).toEqual({});
  });

  it('back without history does nothing', () => {
    const { nav, showing } = setup();
    nav.navigate('list');
    nav.back();
    expect(showing()).toBe('list');
  });
});
