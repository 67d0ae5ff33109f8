// Every screen's template, each in its own chunk that loads with the screen.
import { defineAsyncComponent, type Component } from 'vue';
import type { ViewName } from '../shell/screens';

const templates = import.meta.glob<Component>('../views/*/View.vue', { import: 'default' });
const components = new Map<string, Component>();

const pathOf = (view: string) => `../views/${view}/View.vue`;

/** The screen's template: every declared screen has one (a test keeps it so). */
export function viewOf(view: ViewName): Component {
  let component = components.get(view);
  if (!component) {
    component = defineAsyncComponent(templates[pathOf(view)]!);
    components.set(view, component);
  }
  return component;
}

/** Fetches the templates now, beside whatever the start is waiting for, so they are at hand when their screens open. */
export function fetchViews(views: readonly ViewName[]): void {
  for (const view of views) void templates[pathOf(view)]?.();
}
