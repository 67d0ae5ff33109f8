// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { contextKey, screenKey } from './screenContext';
import Slider from './Slider.vue';

// A stand-in for the slider's library that arrives only when the test lets it, and reports its
// clicks the way the library does.
const arrival = vi.hoisted(() => {
  // Replaced at once, since a Promise runs its callback during construction: by the time the
  // object below is returned, this is the promise's resolver.
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const made: {
    click?: (swiper: unknown, event: Event) => void;
    /** What the gallery was told: "stop", "start", "to 2"... */
    calls: string[];
  }[] = [];
  return { arrive: () => arrive(), arrived, made };
});
vi.mock('swiper', async () => {
  // The import of the library stays pending here until a test calls arrive. Resolving is final, so
  // the test that needs the time before the arrival has to run ahead of those that call it.
  await arrival.arrived;
  return {
    default: class {
      calls: string[] = [];
      constructor(_root: Element, options: { on: { click: (swiper: unknown, event: Event) => void } }) {
        // The array is shared, not copied, so whatever this gallery is told later shows up in its
        // entry too.
        arrival.made.push({ click: options.on.click, calls: this.calls });
      }
      autoplay = { stop: () => this.calls.push('stop'), start: () => this.calls.push('start') };
      slideToLoop(index: number) {
        this.calls.push(`to ${index}`);
      }
      destroy() {}
    },
  };
});
// Empty objects are enough, since the class above reads nothing from its options but the click
// handler.
vi.mock('swiper/modules', () => ({ Autoplay: {}, Navigation: {}, Pagination: {} }));
vi.mock('swiper/css', () => ({}));
vi.mock('swiper/css/navigation', () => ({}));
vi.mock('swiper/css/pagination', () => ({}));

enableAutoUnmount(afterEach);

/**
 * Vue takes an onTap prop as the listener for the tap event. The tests below turn on it: with a
 * listener the slides are buttons, without one they have neither role nor tabindex.
 */
function mountSlider(props: { onTap?: () => void } = {}) {
  const screen = {};
  return mount(Slider, {
    props: { pictures: ['a.png', 'b.png', 'c.png'], interval: 8000, ...props },
    global: { provide: { [contextKey]: { nav: { current: shallowRef(screen) } }, [screenKey]: screen } },
    attachTo: document.body,
  });
}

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
  // The import settles some ticks after arrive, so the list is polled until the gallery has been
  // made.
  await vi.waitFor(() => expect(arrival.made).toHaveLength(1));
  // With the library in place only its report counts: the tap is not told twice.
  const click = new MouseEvent('click', { bubbles: true });
  // Dispatched before the report, so that the event already has the picture as its target when it
  // is passed on.
  second.element.dispatchEvent(click);
  arrival.made[0]!.click!(undefined, click);
  // One entry is from before the arrival and one from the library's report; were the DOM click
  // counted as well, there would be three.
  expect(slider.emitted('tap')).toEqual([[1], [1]]);
});

it('for the keyboard a slide is a button that opens once: Enter as it goes down, Space as it comes up', async () => {
  const slider = mountSlider({ onTap: () => {} });
  const second = slider.find('[data-index="1"]');
  // The label counts from one, while data-index and the tap event count from zero: index 1 of
  // three pictures reads 2 de 3.
  expect([second.attributes('role'), second.attributes('aria-label')]).toEqual(['button', '2 de 3']);
  await second.trigger('keydown', { key: 'Enter' });
  // A key held down repeats its press; the slide has opened already.
  await second.trigger('keydown', { key: 'Enter', repeat: true });
  await second.trigger('keyup', { key: 'Enter' });
  expect(slider.emitted('tap')).toEqual([[1]]);
  await second.trigger('keydown', { key: ' ' });
  expect(slider.emitted('tap')).toEqual([[1]]);
  await second.trigger('keyup', { key: ' ' });
  expect(slider.emitted('tap')).toEqual([[1], [1]]);
  // A Space that went down elsewhere opens nothing here.
  await second.trigger('keyup', { key: ' ' });
  expect(slider.emitted('tap')).toHaveLength(2);
});

it('pictures that open nothing are no buttons', () => {
  const slider = mountSlider();
  expect(slider.findAll('[role="button"], [tabindex]')).toEqual([]);
});

it('Tab goes through the slides in their order, bringing each forward, with the gallery held meanwhile', async () => {
  // Changes nothing if an earlier test has let the library in already, but is needed when this
  // test runs alone.
  arrival.arrive();
  // The list keeps the galleries of earlier tests, so this one is found by position: with 3 before
  // it, the test waits for 4 and takes index 3.
  const before = arrival.made.length;
  const slider = mountSlider({ onTap: () => {} });
  await vi.waitFor(() => expect(arrival.made).toHaveLength(before + 1));
  const { calls } = arrival.made[before]!;
  const slides = slider.findAll<HTMLElement>('[data-test="slide"]');
  // A single slide is in the browser's tab order; the steps between slides are made by the
  // slider's own handling of Tab.
  expect(slides.map((s) => s.attributes('tabindex'))).toEqual(['0', '-1', '-1']);

  // Emptied in place, because the gallery goes on writing to this very array.
  calls.length = 0;
  slides[0]!.element.focus();
  expect(calls).toEqual(['stop']);
  await slides[0]!.trigger('keydown', { key: 'Tab' });
  expect(document.activeElement).toBe(slides[1]!.element);
  // Looks for the one call among others, as the focus passing from slide to slide may add stops
  // and starts.
  expect(calls).toContain('to 1');
  await slides[1]!.trigger('keydown', { key: 'Tab', shiftKey: true });
  expect(document.activeElement).toBe(slides[0]!.element);

  // Past either end the browser takes the focus on, and the gallery goes on.
  const leaving = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: true,
    bubbles: true,
    cancelable: true,
  });
  slides[0]!.element.dispatchEvent(leaving);
  expect(leaving.defaultPrevented).toBe(false);
  calls.length = 0;
  // A key event sent by script moves no focus, so blur plays the browser's part here.
  slides[0]!.element.blur();
  expect(calls).toEqual(['start']);
});
