// The navigator: routes, history, view cache, new root, the navigating and back events.
// Plain TypeScript over Vue reactivity, so it runs in Node; the screen host only renders it.
import { shallowReactive, shallowRef, type Ref, type ShallowRef } from 'vue';
import { formatRoute, parseRoute, type NavigateOptions, type Route } from './route';
import type { ScreenDeclaration, ViewName } from './screens';

/** What a model factory returns: the screen's state and operations. */
export interface ScreenModel {
  /** Overrides the declared title: the dashboard's comes from the store, a list's from its route or record. */
  title?: string | Ref<string>;
  /** Runs each time the screen has been shown. */
  shown?(): void;
  /** Runs each time another screen takes its place (also when it comes back to itself later). */
  left?(): void;
  /**
   * Its calls go on after it has moved on by itself, and their failures stay its own even when
   * given up on at the time limit (see forThisScreen).
   */
  callsOutliveIt?: true;
}

export interface Screen {
  /** Unique per build, so the host can tell two builds of one route apart. */
  id: number;
  route: Route;
  /** Route text: the cache key. */
  key: string;
  declaration: ScreenDeclaration;
  model: ScreenModel;
}

export interface NavigatingEvent {
  target: Route;
  options: NavigateOptions;
  cancel(): void;
}

export interface BackEvent {
  hardware: boolean;
  cancel(): void;
}

export interface Navigator {
  /** Go to a screen by its view name or route; may be cancelled by the navigating handlers. */
  navigate(target: ViewName | Route, options?: NavigateOptions): void;
  /** Go to an address from outside the code ("#view/id/id2", "view/id/id2"): the page address, a link. */
  open(address: string, options?: NavigateOptions): void;
  /** Raise the back event; unless cancelled, step back one history entry. */
  back(options?: { hardware?: boolean }): void;
  /** Whether there is a history entry to go back to; a computed that reads it follows the history. */
  canGoBack(): boolean;
  /** Drop every cached build of the view. */
  removeFromCache(view: ViewName): void;
  /** Drop the cached screen of this model, if it is cached. */
  forget(model: ScreenModel): void;
  /** Drop every cached screen; the one showing stays drawn until it is left, and is then built afresh. */
  clearCache(): void;
  /** The screen showing. */
  readonly current: ShallowRef<Screen | undefined>;
  /** The screens the host keeps alive: the cached ones and the one showing. */
  readonly live: readonly Screen[];
  /** Whether the last navigation asked for a transition. */
  readonly animate: Ref<boolean>;
  /**
   * Whether the navigation bar shows: each screen, as it is about to show, shows it, hides it, or
   * leaves it as the screen before left it; a screen outside the bar's layout hides it.
   */
  readonly barShown: Ref<boolean>;
  /** Subscribe to the navigating event; a handler may cancel it. */
  onNavigating(handler: (event: NavigatingEvent) => void): void;
  /** Subscribe to the back event; a handler may cancel it. */
  onBack(handler: (event: BackEvent) => void): void;
  /** Subscribe to every screen shown (after its shown hook). */
  onShown(handler: (screen: Screen) => void): void;
}

export type ScreenFactoryFor = (view: ViewName) => ((route: Route) => ScreenModel) | undefined;

export interface NavigatorDeps {
  declarationOf(view: ViewName): ScreenDeclaration;
  /** Builds a screen's model from its route; undefined when the screen has no model of its own. */
  build: ScreenFactoryFor;
  /** Default view of the route when none is given. */
  defaultView: ViewName;
}

interface Entry {
  route: Route;
  key: string;
}

let nextId = 1;

/**
 * Screens of routes with ids (an offer, a merchant, a card) pile up with every one opened; beyond
 * this many, the one shown longest ago leaves the cache, unless the history still holds it (back
 * finds every screen it passes as it was left). Another visit builds it anew.
 */
export const keptWithIds = 12;

export function createNavigator(deps: NavigatorDeps): Navigator {
  const history: Entry[] = [];
  const cache = new Map<string, Screen>();
  /** When each screen was last shown, to find the one shown longest ago. */
  const shownAt = new WeakMap<Screen, number>();
  let shows = 0;
  const current = shallowRef<Screen | undefined>();
  const live = shallowReactive<Screen[]>([]);
  const animate = shallowRef(true);
  const barShown = shallowRef(false);
  /** The history's length, for what draws a back command: a new root on the screen showing changes nothing else it reads. */
  const depth = shallowRef(0);
  const navigatingHandlers: ((e: NavigatingEvent) => void)[] = [];
  const backHandlers: ((e: BackEvent) => void)[] = [];
  const shownHandlers: ((s: Screen) => void)[] = [];

  // Navigations asked for while one is being carried out (a loader's factory, a shown hook)
  // run after it, in the order they were asked.
  const queue: (() => void)[] = [];
  let busy = false;
  function run(job: () => void): void {
    queue.push(job);
    if (busy) return;
    busy = true;
    try {
      while (queue.length) queue.shift()!();
    } finally {
      busy = false;
    }
  }

  function refreshLive(): void {
    const screens = [...cache.values()];
    const showing = current.value;
    if (showing && !screens.includes(showing)) screens.push(showing);
    live.splice(0, live.length, ...screens);
  }

  function trimCache(): void {
    const withIds = [...cache.values()].filter((s) => s.key !== s.route.view);
    const leaving = withIds
      .filter((s) => s !== current.value && !history.some((e) => e.key === s.key))
      .sort((a, b) => shownAt.get(a)! - shownAt.get(b)!)
      .slice(0, Math.max(0, withIds.length - keptWithIds));
    for (const screen of leaving) cache.delete(screen.key);
  }

  function makeScreen(route: Route, key: string): Screen {
    const declaration = deps.declarationOf(route.view);
    const factory = deps.build(route.view);
    const model = factory ? factory(route) : {};
    return { id: nextId++, route, key, declaration, model };
  }

  function show(route: Route, options: NavigateOptions, fromBack: boolean): void {
    const key = formatRoute(route);
    let screen = cache.get(key);
    if (!screen) {
      screen = makeScreen(route, key);
      if (screen.declaration.cache) cache.set(key, screen);
    }
    if (!fromBack) {
      if (options.root) history.length = 0;
      // A screen opened over itself (a loader's late answer, after a back to that screen) takes its
      // own place: two entries of one route would make the next back show the same screen again.
      if (history.at(-1)?.key === key) history.pop();
      history.push({ route, key });
      depth.value = history.length;
    }
    animate.value = options.animate !== false;
    const bar = screen.declaration.layout === 'navbar' ? screen.declaration.bar : 'hidden';
    if (bar === 'shown') barShown.value = true;
    else if (bar === 'hidden' || bar === 'none') barShown.value = false;
    const previous = current.value;
    if (previous !== undefined && previous !== screen) previous.model.left?.();
    current.value = screen;
    shownAt.set(screen, ++shows);
    trimCache();
    refreshLive();
    screen.model.shown?.();
    for (const h of shownHandlers) h(screen);
  }

  function doNavigate(target: Route, options: NavigateOptions): void {
    let cancelled = false;
    const event: NavigatingEvent = { target, options, cancel: () => (cancelled = true) };
    for (const h of navigatingHandlers) {
      h(event);
      if (cancelled) return;
    }
    show(target, options, false);
  }

  function doBack(hardware: boolean): void {
    let cancelled = false;
    const event: BackEvent = { hardware, cancel: () => (cancelled = true) };
    for (const h of backHandlers) {
      h(event);
      if (cancelled) return;
    }
    if (history.length < 2) return;
    history.pop();
    depth.value = history.length;
    const entry = history[history.length - 1]!;
    show(entry.route, { animate: true }, true);
  }

  return {
    navigate(target, options = {}) {
      const route = typeof target === 'string' ? { view: target } : target;
      run(() => doNavigate(route, options));
    },
    open(address, options = {}) {
      const route = parseRoute(address, deps.defaultView);
      run(() => doNavigate(route, options));
    },
    back(options = {}) {
      run(() => doBack(options.hardware === true));
    },
    canGoBack: () => depth.value > 1,
    removeFromCache(view) {
      for (const [key, screen] of cache) if (screen.route.view === view) cache.delete(key);
      refreshLive();
    },
    forget(model) {
      for (const [key, screen] of cache) if (screen.model === model) cache.delete(key);
      refreshLive();
    },
    clearCache() {
      cache.clear();
      refreshLive();
    },
    current,
    live,
    animate,
    barShown,
    onNavigating: (h) => void navigatingHandlers.push(h),
    onBack: (h) => void backHandlers.push(h),
    onShown: (h) => void shownHandlers.push(h),
  };
}
