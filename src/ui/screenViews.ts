// Every screen's template, each in its own chunk that loads with the screen.
import { defineAsyncComponent, type Component } from 'vue';
import type { ViewName } from '../shell/screens';

const templates = import.meta.glob<Component>('../views/*/View.vue', { import: 'default' });
/** Templates whose chunk has arrived. */
const loaded = new Map<ViewName, Component>();
/** What each screen is drawn with; once given out it stays, or its screens would be drawn anew. */
const components = new Map<ViewName, Component>();

const pathOf = (view: ViewName) => `../views/${view}/View.vue`;

function load(view: ViewName): Promise<Component> {
  return templates[pathOf(view)]!().then((component) => {
    loaded.set(view, component);
    return component;
  });
}

/** The screen's template: every declared screen has one (a test keeps it so). */
export function viewOf(view: ViewName): Component {
  let component = components.get(view);
  if (!component) {
    // A template already at hand is drawn in the same turn as its screen opens, not a frame later.
    component = loaded.get(view) ?? defineAsyncComponent(() => load(view));
    components.set(view, component);
  }
  return component;
}

/** Fetches the templates now, beside whatever the start is waiting for, so they are at hand when their screens open. */
export function fetchViews(views: readonly ViewName[]): void {
  // A chunk that fails to arrive now is asked for again when its screen opens, and fails there.
  for (const view of views) load(view).catch(() => {});
}
