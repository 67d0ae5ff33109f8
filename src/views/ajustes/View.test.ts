// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { signedIn } from '../../app/testing';
import { create } from './model';
import View from './View.vue';

/**
 * The country is written to the store before `create` runs, because the model copies `db.country`
 * into a plain field when it is built and would not follow a later write. The element comes back
 * as a bare select, so each test drives it with the events a browser would send.
 */
function countryBox(country: string) {
  const t = signedIn();
  t.ctx.db.country = country;
  const model = create(t.ctx);
  // The screen's frame needs the navigator's screen; the box is all this looks at.
  const stubs = { ScreenLayout: { template: '<div><slot /></div>' } };
  const box = mount(View, { props: { model }, global: { stubs } }).find('[data-test="country"]');
  return { t, box: box.element as HTMLSelectElement };
}

describe('the country box', () => {
  it('shows the current country chosen', () => {
    const { box } = countryBox('Mexico');
    expect(box.value).toBe('Mexico');
    expect(box.options[box.selectedIndex]!.text.trim()).toBe('México');
  });

  it('a country outside the list shows none chosen, so that picking the first row is a change', () => {
    // With no option selected a select's value is the empty string. Were the first row preselected
    // instead, a browser would send no change when the user picked that row.
    const { t, box } = countryBox('XX');
    expect(box.value).toBe('');
    box.value = 'Costa Rica';
    box.dispatchEvent(new Event('change'));
    expect(t.ctx.db.country).toBe('Costa Rica');
    expect(t.ctx.nav.current.value?.route.view).toBe('inicioData');
  });
});

describe('a country chosen with the keys', () => {
  // The desktop browser's way: each key moves the closed box's choice and sends a change.
  function arrowDown(box: HTMLSelectElement, to: string): void {
    // Setting `value` from a script sends no event, so the change is dispatched by hand after the
    // key press that is said to have caused it.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    box.value = to;
    box.dispatchEvent(new Event('change'));
  }

  it.each([
    ['Enter', (box: HTMLSelectElement) => box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ['leaving the box', (box: HTMLSelectElement) => box.dispatchEvent(new FocusEvent('blur'))],
  ])('applies only once settled on, with %s', (_how, settle) => {
    const { t, box } = countryBox('Costa Rica');
    arrowDown(box, 'Mexico');
    arrowDown(box, 'Peru');
    // Two changes have arrived and neither has reached the store or opened a screen. The passing
    // choice, Mexico, is never applied.
    expect([t.ctx.db.country, t.ctx.nav.current.value?.route.view]).toEqual(['Costa Rica', undefined]);
    settle(box);
    expect([t.ctx.db.country, t.ctx.nav.current.value?.route.view]).toEqual(['Peru', 'inicioData']);
  });

  it('a pick from the open list after the keys applies at once', () => {
    const { t, box } = countryBox('Costa Rica');
    arrowDown(box, 'Mexico');
    box.dispatchEvent(new Event('pointerdown'));
    box.value = 'USA';
    box.dispatchEvent(new Event('change'));
    expect(t.ctx.db.country).toBe('USA');
  });
});
