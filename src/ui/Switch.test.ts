// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import Switch from './Switch.vue';

// Checks that the switch is governed by its checked prop: a turn of the input is only reported,
// and the input goes back to the prop's value until the parent changes it.
it('reports a turn but shows only the position it is given, so a refused turn leaves it where it was', async () => {
  const view = mount(Switch, { props: { checked: true, label: 'Mensajes Geolocalizados', test: 'geozone' } });
  const box = view.find('input').element;
  // A browser flips the box before it sends change, so the test does both in that order.
  box.checked = false;
  await view.find('input').trigger('change');
  expect(view.emitted('turn')).toEqual([[false]]);
  expect(box.checked).toBe(true);
  await view.setProps({ checked: false });
  expect([box.checked, box.getAttribute('aria-checked')]).toEqual([false, 'false']);
});
