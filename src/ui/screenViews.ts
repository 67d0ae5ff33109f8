// Every screen's template, each in its own chunk that loads with the screen. The start's own two,
// the check-in and the dashboard, come with the start-up script instead: as chunks they would be
// some twenty files and style sheets, each costing the busy start its own turn as it arrived.
import { defineAsyncComponent, type Component } from 'vue';
import type { ViewName } from '../shell/screens';
import inicio from '../views/inicio/View.vue';
import inicioData from '../views/inicioData/View.vue';
import ScreenLoadFailed from './ScreenLoadFailed.vue';

const templates = import.meta.glob<Component>(
  ['../views/*/View.vue', '!../views/inicio/View.vue', '!../views/inicioData/View.vue'],
  { import: 'default' },
);
/** What each screen is drawn with; once given out it stays, or its screens would be drawn anew. */
const components = new Map<ViewName, Component>([
  ['inicio', inicio],
  ['inicioData', inicioData],
]);

/** The screen's template: every declared screen has one (a test keeps it so). */
export function viewOf(view: ViewName): Component {
  let component = components.get(view);
  if (!component) {
    component = defineAsyncComponent({
      loader: templates[`../views/${view}/View.vue`]!,
      errorComponent: ScreenLoadFailed,
    });
    components.set(view, component);
  }
  return component;
}
