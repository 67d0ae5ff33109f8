// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { settle } from '../app/testing';
import { fetchViews, viewOf } from './screenViews';

// An async wrapper carries its loader; a template at hand is the template itself.
const isWrapper = (component: object) => '__asyncLoader' in component;

it('a template fetched early is drawn as itself; one asked for first stays the wrapper it was given as', async () => {
  const early = import('../views/home/View.vue');
  fetchViews(['home']);
  await early;
  await settle();
  const home = viewOf('home');
  expect(isWrapper(home)).toBe(false);
  expect(home).toBe((await early).default);

  const wrapper = viewOf('mapData');
  expect(isWrapper(wrapper)).toBe(true);
  fetchViews(['mapData']);
  await import('../views/mapData/View.vue');
  await settle();
  // Screens already drawn with the wrapper would be drawn anew if it changed.
  expect(viewOf('mapData')).toBe(wrapper);
});
