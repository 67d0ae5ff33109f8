// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { heart, heartOutline } from 'ionicons/icons';
import { afterEach, expect, it } from 'vitest';
import AppIcon from './AppIcon.vue';

// Mounts the icon component in a simulated DOM and checks the svg drawn from its icon prop and the
// attributes that land on its root element. Each test mounts its own wrapper, and the hook set
// here unmounts it afterwards.
enableAutoUnmount(afterEach);

it('draws the package picture inline, and draws the new one when the icon changes', async () => {
  const wrapper = mount(AppIcon, { props: { icon: heartOutline } });
  // Looks the svg up afresh on each call, since a changed icon may replace the element instead of
  // altering it.
  const drawn = () => wrapper.element.querySelector('svg');
  expect(drawn()?.getAttribute('viewBox')).toBe('0 0 512 512');
  expect(wrapper.text()).toBe('');
  const outline = drawn()?.innerHTML;

  await wrapper.setProps({ icon: heart });
  expect(drawn()).not.toBeNull();
  expect(drawn()?.innerHTML).not.toBe(outline);
  expect(wrapper.element.querySelectorAll('svg')).toHaveLength(1);
});

it('puts the slot and the other attributes it is given on its own element, where Ionic finds them', () => {
  const wrapper = mount(AppIcon, { props: { icon: heart }, attrs: { slot: 'start', 'aria-hidden': 'true' } });
  expect(wrapper.element.getAttribute('slot')).toBe('start');
  expect(wrapper.element.getAttribute('aria-hidden')).toBe('true');
});
