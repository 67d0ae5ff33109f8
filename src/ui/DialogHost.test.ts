// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { browserDialogs, dialogState } from '../platform/dialogs/browser';
import DialogHost from './DialogHost.vue';

enableAutoUnmount(afterEach);
afterEach(() => {
  dialogState.dialogs.splice(0);
  dialogState.toasts.splice(0);
  dialogState.loadPanel = undefined;
});

describe('the dialog host', () => {
  it('renders text from outside as text, bold parts and line breaks as elements of our own', async () => {
    const host = mount(DialogHost);
    void browserDialogs.alert(
      [
        { text: 'Ya tiene el cupón <img src=x onerror=alert(1)> ' },
        { br: true },
        { text: 'ABC<b>1</b>', bold: true },
      ],
      'Notificación',
    );
    await nextTick();
    expect(host.find('[data-test="dialog-title"]').text()).toBe('Notificación');
    const message = host.find('[data-test="dialog-message"]');
    expect(message.findAll('img')).toHaveLength(0);
    expect(message.find('br').exists()).toBe(true);
    expect(message.find('b').text()).toBe('ABC<b>1</b>');
    expect(message.text()).toContain('<img src=x onerror=alert(1)>');
  });

  it('closes the dialog with its button and settles the promise', async () => {
    const host = mount(DialogHost);
    const closed = browserDialogs.alert('Por favor intente mas tarde', 'Error de conexión');
    await nextTick();
    await host.find('[data-test="dialog-button-OK"]').trigger('click');
    await closed;
    await nextTick();
    expect(host.find('[data-test="dialog"]').exists()).toBe(false);
  });

  it('answers a custom dialog with the caption chosen', async () => {
    const host = mount(DialogHost);
    const answer = browserDialogs.custom({
      title: 'País',
      message: '¿Cambiar?',
      buttons: ['Sí', 'Cancelar'],
    });
    await nextTick();
    await host.find('[data-test="dialog-button-Cancelar"]').trigger('click');
    expect(await answer).toBe('Cancelar');
  });

  it('the hardware back button dismisses the dialog on top before the screen sees it', async () => {
    const host = mount(DialogHost);
    /** Ionic's back-button event: the priorities registered for one press. */
    const press = () => {
      const registered: number[] = [];
      const handlers: (() => void)[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (p: number, h: () => void) => (registered.push(p), handlers.push(h)) },
        }),
      );
      handlers[0]?.();
      return registered;
    };
    expect(press()).toEqual([]);
    void browserDialogs.alert('Primero', 'Aviso');
    const answer = browserDialogs.custom({
      title: 'País',
      message: '¿Cambiar?',
      buttons: ['Sí', 'Cancelar'],
    });
    await nextTick();
    expect(press()).toEqual([100]);
    expect(await answer).toBeUndefined();
    await nextTick();
    expect(host.findAll('[data-test="dialog"]')).toHaveLength(1);
    host.unmount();
    expect(press()).toEqual([]);
  });
});
