/*
 * Pins down how the navigator moves between screens: which it builds, which it takes from the
 * cache, what the history holds and when the hooks run. Setup gives each test a fresh navigator
 * whose models do nothing but log, so the built, shown and left lists record the order of events
 * and can be compared whole. A screen's key is its view name followed by its ids, and a cached
 * screen is used again only under the same view and ids. Nothing is rendered; results are read
 * from the navigator's state and those three lists.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createNavigator, keptWithIds } from './navigator';
import type { Route } from './route';
import type { ScreenDeclaration } from './screens';

// A tiny screen table: the two history screens are cached, the map loader is not.
const declarations: Record<string, Partial<ScreenDeclaration>> = {
  history_lista: { cache: true },
  history_detail: { cache: true },
  mapData: { cache: false },
};

function setup() {
  const built: string[] = [];
  const shown: string[] = [];
  const left: string[] = [];
  const nav = createNavigator({
    defaultView: 'home',
    // The table's entry is spread last and so overrides these defaults. A view missing from the
    // table counts as cached.
    declarationOf: (view) => ({
      view,
      title: '',
      secure: false,
      cache: true,
      layout: 'navbar',
      bar: 'kept',
      ...declarations[view],
    }),
    // Returning undefined in place of a factory is how a view without a screen is told to the
    // navigator; tutorial plays that part.
    build: (view) =>
      view === 'tutorial'
        ? undefined
        : (route: Route) => {
            // Missing ids are filtered out before joining, so the log reads "history_detail/15/7"
            // with both ids and plain "mapData" with none.
            built.push([route.view, route.id, route.id2].filter(Boolean).join('/'));
            return { shown: () => void shown.push(route.view), left: () => void left.push(route.view) };
          },
  });
  const showing = () => nav.current.value?.key;
  return { nav, built, shown, left, showing };
}

describe('navigator', () => {
  it('parses route texts and builds a screen with its ids', () => {
    const { nav, built, showing } = setup();
    // The leading "#" is optional, as other tests open routes without it. The ids stay text: '15',
    // not 15.
    nav.open('#history_detail/15/7');
    expect(showing()).toBe('history_detail/15/7');
    expect(nav.current.value?.route).toEqual({ view: 'history_detail', id: '15', id2: '7' });
    expect(built).toEqual(['history_detail/15/7']);
  });

  it('takes a cached screen from the cache under the same route, and builds another route anew', () => {
    const { nav, built } = setup();
    nav.open('history_detail/1');
    nav.navigate('history_lista');
    nav.open('history_detail/1');
    nav.open('history_detail/2');
    // Four openings, three builds: the second visit to history_detail/1 comes from the cache,
    // while history_detail/2 has another id and needs a screen of its own.
    expect(built).toEqual(['history_detail/1', 'history_lista', 'history_detail/2']);
  });

  it('builds a screen whose cache is disabled at every visit', () => {
    const { nav, built } = setup();
    nav.navigate('mapData');
    nav.navigate('history_lista');
    nav.navigate('mapData');
    expect(built).toEqual(['mapData', 'history_lista', 'mapData']);
  });

  it('runs the shown hook at every showing, cached or not', () => {
    const { nav, shown } = setup();
    nav.navigate('history_lista');
    nav.navigate('history_detail');
    nav.back();
    expect(shown).toEqual(['history_lista', 'history_detail', 'history_lista']);
  });

  it('what draws the back command follows the history, also when the screen showing becomes the root', () => {
    const { nav } = setup();
    // Created before the first navigation and read after each step. A computed value is
    // recalculated only when reactive state it read has changed, so canGoBack has to read the
    // history reactively.
    const backShown = computed(() => nav.canGoBack());
    nav.navigate('history_lista');
    nav.navigate('history_detail');
    expect(backShown.value).toBe(true);
    // The screen showing stays the same here and only the history shrinks. If canGoBack depended
    // on the current screen alone, the computed value could stay at true.
    nav.navigate('history_detail', { root: true });
    expect(backShown.value).toBe(false);
    nav.navigate('history_lista');
    expect(backShown.value).toBe(true);
    nav.back();
    expect(backShown.value).toBe(false);
  });

  it('keeps the screens of routes with ids shown last, and every one the history holds', () => {
    const { nav, built } = setup();
    const offer = (n: number) => ({ view: 'history_detail' as const, id: String(n) });
    nav.navigate('history_lista');
    // Opened one after another from the list, each left by back.
    for (let n = 1; n <= keptWithIds + 3; n++) {
      nav.navigate(offer(n));
      nav.back();
    }
    expect(nav.live.filter((s) => s.route.id !== undefined)).toHaveLength(keptWithIds);
    // Emptied in place, because the build function in setup holds on to this same array.
    built.length = 0;
    nav.navigate(offer(keptWithIds + 3));
    nav.back();
    nav.navigate(offer(1));
    // The latest offer came from the cache; offer 1, shown longest ago, had to be built again.
    expect(built).toEqual(['history_detail/1']);

    // Opened one above the other: back passes each as it was left.
    nav.navigate('history_lista', { root: true });
    // These also exceed the limit by three, but each is still in the history, so none may be
    // dropped and the back steps build nothing.
    for (let n = 100; n < 100 + keptWithIds + 3; n++) nav.navigate(offer(n));
    built.length = 0;
    while (nav.canGoBack()) nav.back();
    expect(built).toEqual([]);
  });

  it('a new root clears the history', () => {
    const { nav } = setup();
    nav.navigate('history_lista');
    nav.navigate('history_detail');
    expect(nav.canGoBack()).toBe(true);
    nav.navigate('history_lista', { root: true });
    expect(nav.canGoBack()).toBe(false);
    // With a single entry left, back changes nothing and the root stays.
    nav.back();
    expect(nav.current.value?.key).toBe('history_lista');
  });

  // A loader left by a back still answers, and opens again the screen that is showing.
  it('a screen opened over itself takes its own place in the history, built anew when dropped', () => {
    const { nav, built, showing, left } = setup();
    nav.navigate('history_lista');
    nav.navigate('history_detail');
    nav.navigate('mapData');
    nav.back();
    // Dropped while it is showing: it stays on screen, but the next navigation to it finds no
    // cached copy and builds a new one.
    nav.removeFromCache('history_detail');
    nav.navigate('history_detail');
    expect(built).toEqual(['history_lista', 'history_detail', 'mapData', 'history_detail']);
    // The detail screen is left twice: once when mapData covers it, and again when its newly built
    // successor replaces it.
    expect(left).toEqual(['history_lista', 'history_detail', 'mapData', 'history_detail']);
    // One step reaches the list, which shows that the second opening replaced the history entry
    // and did not add another.
    nav.back();
    expect(showing()).toBe('history_lista');
    expect(nav.canGoBack()).toBe(false);
  });

  it('rebuilds a screen reached by a back step when it is not, or no longer, cached', () => {
    const { nav, built, showing } = setup();
    nav.navigate('mapData');
    nav.navigate('history_lista');
    nav.navigate('history_detail');
    // The first back step then has to rebuild the list because it was dropped, the second mapData
    // because its cache is disabled.
    nav.removeFromCache('history_lista');
    nav.back();
    nav.back();
    expect(showing()).toBe('mapData');
    expect(built).toEqual(['mapData', 'history_lista', 'history_detail', 'history_lista', 'mapData']);
  });

  it('clearCache drops every cached screen; the live list keeps only the one showing', () => {
    const { nav, built } = setup();
    nav.navigate('history_lista');
    nav.navigate('history_detail');
    expect(nav.live.map((s) => s.key)).toEqual(['history_lista', 'history_detail']);
    // The history survives the clearing: the back step below still finds the list, only its screen
    // has to be built again.
    nav.clearCache();
    expect(nav.live.map((s) => s.key)).toEqual(['history_detail']);
    nav.back();
    expect(built).toEqual(['history_lista', 'history_detail', 'history_lista']);
  });

  it('a navigating handler may cancel; nothing is built or pushed', () => {
    const { nav, built, showing } = setup();
    nav.navigate('history_lista');
    // Added after the first navigation, so the list is already showing. The condition limits the
    // cancelling to the detail view.
    nav.onNavigating((e) => e.target.view === 'history_detail' && e.cancel());
    nav.open('history_detail/3');
    expect(showing()).toBe('history_lista');
    expect(built).toEqual(['history_lista']);
    expect(nav.canGoBack()).toBe(false);
  });

  it('a back handler may cancel the step, and navigations it asks for run after it', () => {
    const { nav, showing } = setup();
    nav.navigate('history_lista');
    nav.navigate('history_detail');
    // The handler runs in the middle of the back step. Its navigation waits until the cancelled
    // step is over, then makes mapData the root, which leaves nothing to go back to.
    nav.onBack((e) => {
      e.cancel();
      nav.navigate('mapData', { root: true });
    });
    nav.back();
    expect(showing()).toBe('mapData');
    expect(nav.canGoBack()).toBe(false);
  });

  it('tells a screen when another takes its place, not when it is shown again', () => {
    const { nav, left } = setup();
    nav.navigate('history_lista');
    // Navigating to the screen already showing replaces nothing, so its left hook stays quiet.
    nav.navigate('history_lista');
    expect(left).toEqual([]);
    nav.navigate('mapData');
    nav.back();
    expect(left).toEqual(['history_lista', 'mapData']);
  });

  it('a navigation asked for while a screen is being shown runs after it', () => {
    const { nav, shown } = setup();
    // Asks for the next screen while mapData is still being shown. The navigation is held until
    // that is finished, so the log has mapData first and history_lista after it.
    nav.onShown((s) => s.route.view === 'mapData' && nav.navigate('history_lista', { root: true }));
    nav.navigate('mapData');
    expect(shown).toEqual(['mapData', 'history_lista']);
    expect(nav.current.value?.key).toBe('history_lista');
  });

  it('remembers whether the last navigation asked for a transition', () => {
    const { nav } = setup();
    nav.navigate('history_lista', { animate: false });
    expect(nav.animate.value).toBe(false);
    // Without the option the flag returns to true; the false of the previous navigation does not
    // carry over.
    nav.navigate('history_detail');
    expect(nav.animate.value).toBe(true);
  });

  it('a view without a screen is shown empty rather than failing', () => {
    const { nav, showing } = setup();
    nav.open('tutorial/1');
    expect(showing()).toBe('tutorial/1');
    // An empty object takes the place of the model, so code that reads the model does not meet
    // undefined.
    expect(nav.current.value?.model).toEqual({});
  });

  it('back without history does nothing', () => {
    const { nav, showing } = setup();
    nav.navigate('history_lista');
    nav.back();
    expect(showing()).toBe('history_lista');
  });
});
