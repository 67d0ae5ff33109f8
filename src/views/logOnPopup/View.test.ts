// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createTestContext } from '../../app/testing';
import { create } from './model';
import View from './View.vue';

/**
 * Shows the popup without starting the shell. `logOn` is replaced before mounting, so the view
 * calls the mock and no request is made; the mock returns a promise as the real method does.
 */
function shownPopup() {
  const model = create(createTestContext().ctx);
  model.show({ target: 'inicioData', options: { root: true } });
  model.logOn = vi.fn(() => Promise.resolve());
  return { model, view: mount(View, { props: { model } }) };
}

describe('the sign-in popup', () => {
  it('draws nothing while hidden', () => {
    const model = create(createTestContext().ctx);
    expect(mount(View, { props: { model } }).find('[data-test="logon-popup"]').exists()).toBe(false);
  });

  // A key coming up there may have gone down elsewhere: on a dialog's button that gave the focus back.
  it.each([
    ['keydown', 1],
    ['keyup', 0],
  ])('Enter in the password field signs in on its %s: %i times', async (event, times) => {
    const { model, view } = shownPopup();
    await view.find('[data-test="password"]').trigger(event, { key: 'Enter' });
    expect(model.logOn).toHaveBeenCalledTimes(times);
  });

  it('binds the fields and the box to the model; the password shows in plain while the box is checked', async () => {
    const { model, view } = shownPopup();
    // Finds an element by its `data-test` name and types it with just the properties a test
    // touches. The tests set a property and then fire Ionic's own event, the way the component
    // reports a change.
    const element = <T>(test: string) =>
      view.find(`[data-test="${test}"]`).element as unknown as T & EventTarget;
    const password = element<{ type: string; value: string }>('password');
    expect(password.type).toBe('password');
    password.value = 'Año2024!';
    password.dispatchEvent(new CustomEvent('ionInput'));
    const box = element<{ checked: boolean }>('show-password');
    box.checked = true;
    box.dispatchEvent(new CustomEvent('ionChange'));
    // Vue updates the DOM after the current turn, so the new `type` can be read only after this
    // tick.
    await nextTick();
    expect(model.password.value).toBe('Año2024!');
    expect(model.showPassword.value).toBe(true);
    expect(password.type).toBe('text');
  });

  it('shows the rule messages under their fields, as text', async () => {
    const { model, view } = shownPopup();
    model.messages.email.value = ['<b>campo obligatorio</b>'];
    await nextTick();
    // The tags come back as characters only if the view escapes the message; rendered as HTML, the
    // text would be just `campo obligatorio`.
    expect(view.find('[data-test="email-message"]').text()).toBe('<b>campo obligatorio</b>');
    expect(view.find('[data-test="password-message"]').exists()).toBe(false);
  });
});
