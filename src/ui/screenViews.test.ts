// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { viewOf } from './screenViews';

// An async wrapper carries its loader; a template at hand is the template itself.
const isWrapper = (component: object) => '__asyncLoader' in component;

it("draws the start's screens with their templates at hand, and any other with one wrapper that loads it", async () => {
  expect(viewOf('inicio')).toBe((await import('../views/inicio/View.vue')).default);
  expect(viewOf('inicioData')).toBe((await import('../views/inicioData/View.vue')).default);

  const wrapper = viewOf('mapData') as { __asyncLoader: () => Promise<unknown> };
  expect(isWrapper(wrapper)).toBe(true);
  expect(await wrapper.__asyncLoader()).toBe((await import('../views/mapData/View.vue')).default);
  // Screens already drawn with the wrapper would be drawn anew if it changed.
  expect(viewOf('mapData')).toBe(wrapper);
});
