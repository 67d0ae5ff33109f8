// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { signedIn } from '../../app/testing';
import { create } from './model';
import View from './View.vue';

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
    const { t, box } = countryBox('XX');
    expect(box.value).toBe('');
    box.value = 'Costa Rica';
    box.dispatchEvent(new Event('change'));
    expect(t.ctx.db.country).toBe('Costa Rica');
    expect(t.ctx.nav.current.value?.route.view).toBe('inicioData');
  });
});
