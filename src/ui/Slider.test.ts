// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { contextKey, screenKey } from './screenContext';
import Slider from './Slider.vue';

// A stand-in for the slider's library that arrives only when the test lets it, and reports its
// clicks the way the library does.
const arrival = vi.hoisted(() => {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const made: { click?: (swiper: unknown, event: Event) => void }[] = [];
  return { arrive: () => arrive(), arrived, made };
});
vi.mock('swiper', async () => {
  await arrival.arrived;
  return {
    default: class {
      constructor(_root: Element, options: { on: { click: (swiper: unknown, event: Event) => void } }) {
        arrival.made.push({ click: options.on.click });
      }
      autoplay = { stop() {}, start() {} };
      destroy() {}
    },
  };
});
vi.mock('swiper/modules', () => ({ Autoplay: {}, Navigation: {}, Pagination: {} }));
vi.mock('swiper/css', () => ({}));
vi.mock('swiper/css/navigation', () => ({}));
vi.mock('swiper/css/pagination', () => ({}));

enableAutoUnmount(afterEach);

it('a tap on a picture opens it before the library has come, and once through the library after', async () => {
  const screen = {};
  const slider = mount(Slider, {
    props: { pictures: ['a.png', 'b.png'], interval: 8000 },
    global: { provide: { [contextKey]: { nav: { current: shallowRef(screen) } }, [screenKey]: screen } },
  });
  const second = slider.find('[data-index="1"] img');
  await second.trigger('click');
  expect(slider.emitted('tap')).toEqual([[1]]);

  arrival.arrive();
  await vi.waitFor(() => expect(arrival.made).toHaveLength(1));
  // With the library in place only its report counts: the tap is not told twice.
  const click = new MouseEvent('click', { bubbles: true });
  second.element.dispatchEvent(click);
  arrival.made[0]!.click!(undefined, click);
  expect(slider.emitted('tap')).toEqual([[1], [1]]);
});
