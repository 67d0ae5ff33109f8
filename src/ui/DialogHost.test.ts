// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, ref, shallowRef } from 'vue';
import { navigationBackPriority } from '../platform/bridge/capacitor';
import { browserDialogs, dialogState } from '../platform/dialogs/browser';
import type { Context } from '../shell/context';
import type { Screen } from '../shell/navigator';
import { backLayers } from './backButton';
import DialogHost from './DialogHost.vue';
import LookupSheet from './LookupSheet.vue';
import { contextKey, screenKey } from './screenContext';

// Drives the dialog host through the shared dialogState: browserDialogs puts dialogs and the load
// panel there, the mounted host draws them, and a button, Escape or the hardware back button
// dismisses a dialog. A change of state reaches the DOM only at the next tick, so the tests await
// nextTick before they look for elements. The state outlives the components, so it is emptied
// after each test in addition to the unmounting set here.
enableAutoUnmount(afterEach);

/**
 * One press of the hardware back button, given as Ionic gives it: the handler of the highest
 * priority runs, the one registered last among equal ones. Tells the priorities registered.
 */
function press(): number[] {
  // Listeners run inside dispatchEvent, so the list is complete when the handler is chosen. It
  // stays empty when nobody registers, and then no handler runs.
  const registered: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) },
    }),
  );
  // The >= lets the later of two equals win: of the priorities 100, 101, 101 the third is chosen,
  // where > would keep the second.
  registered
    .reduce<(typeof registered)[number] | undefined>(
      (chosen, next) => (!chosen || next.priority >= chosen.priority ? next : chosen),
      undefined,
    )
    ?.handler();
  return registered.map(({ priority }) => priority);
}
afterEach(() => {
  // Emptied in place, so the array that others may already hold stays the one in use.
  dialogState.dialogs.splice(0);
  dialogState.toasts.splice(0);
  dialogState.loadPanel = undefined;
});

describe('the dialog host', () => {
  it('renders text from outside as text, bold parts and line breaks as elements of our own', async () => {
    const host = mount(DialogHost);
    // Not awaited: the dialog stays open for the whole test, so waiting for it to close would
    // hang.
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
    // Awaiting is itself a check: were the promise left pending after the click, the test would
    // time out.
    await closed;
    await nextTick();
    expect(host.find('[data-test="dialog"]').exists()).toBe(false);
  });

  it('answers a custom dialog with the caption chosen', async () => {
    const host = mount(DialogHost);
    // The promise is kept and awaited later, since it can settle only after the click below.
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
    expect(press()).toEqual([]);
    void browserDialogs.alert('Primero', 'Aviso');
    const answer = browserDialogs.custom({
      title: 'País',
      message: '¿Cambiar?',
      buttons: ['Sí', 'Cancelar'],
    });
    await nextTick();
    // Two dialogs are open, yet a single handler registers, with priority 101, and it dismisses
    // the one opened last.
    expect(press()).toEqual([backLayers.dialog]);
    // A dismissal gives undefined, which a caller can tell from a chosen caption, Cancelar
    // included.
    expect(await answer).toBeUndefined();
    await nextTick();
    expect(host.findAll('[data-test="dialog"]')).toHaveLength(1);
    // The first alert is still open here, so a document listener left behind by the unmounted host
    // would register on the next press.
    host.unmount();
    expect(press()).toEqual([]);
  });

  it('Escape dismisses the dialog on top as the back button does, wherever the focus is', async () => {
    // Attached to the document, because a key event sent to a detached element would not bubble up
    // to it.
    const host = mount(DialogHost, { attachTo: document.body });
    const first = browserDialogs.alert('Primero', 'Aviso');
    const answer = browserDialogs.custom({
      title: 'País',
      message: '¿Cambiar?',
      buttons: ['Sí', 'Cancelar'],
    });
    await nextTick();
    const escape = (on: Element) => {
      const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      on.dispatchEvent(event);
      // The listeners have run by the time dispatchEvent returns, so this already tells whether
      // the key was taken.
      return event.defaultPrevented;
    };
    expect(escape(host.findAll('[data-test="dialog-button-Sí"]')[0]!.element)).toBe(true);
    expect(await answer).toBeUndefined();
    await nextTick();
    expect(host.findAll('[data-test="dialog"]')).toHaveLength(1);
    // A click on the dialog's text leaves the focus on the body.
    expect(escape(document.body)).toBe(true);
    expect(await first).toBeUndefined();
    await nextTick();
    expect(host.find('[data-test="dialog"]').exists()).toBe(false);
    // With no dialog the key is the page's.
    expect(escape(document.body)).toBe(false);
  });

  it('under the load panel a press goes nowhere, and a dialog over the panel closes first', async () => {
    mount(DialogHost);
    // The screen's own back navigation, as the phone bridge registers it.
    const wentBack: string[] = [];
    const screenBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        navigationBackPriority,
        () => wentBack.push('back'),
      );
    // This listener belongs to no component, so the automatic unmounting does not remove it; the
    // finally block does, even when an expectation fails, or it would answer presses in later
    // tests.
    document.addEventListener('ionBackButton', screenBack);
    try {
      browserDialogs.showLoadPanel('Verificando...');
      void browserDialogs.alert('Sin conexión', 'Aviso');
      await nextTick();
      press();
      await nextTick();
      expect([dialogState.dialogs.length, dialogState.loadPanel]).toEqual([0, 'Verificando...']);
      press();
      // The panel takes the press without closing: the screen's handler has not run, and the
      // panel's text is unchanged.
      expect([wentBack, dialogState.loadPanel]).toEqual([[], 'Verificando...']);
      browserDialogs.hideLoadPanel();
      press();
      expect(wentBack).toEqual(['back']);
    } finally {
      document.removeEventListener('ionBackButton', screenBack);
    }
  });

  it('a dialog over an open sheet takes the press first, and the next one closes the sheet', async () => {
    const screen = {} as Screen;
    // One object is both the current screen and the screen provided to the sheet. shallowRef keeps
    // it as it is, where ref would wrap it in a proxy that no longer compares equal to the
    // original.
    const ctx = { nav: { current: shallowRef(screen) } } as unknown as Context;
    const open = ref(true);
    // The sheet's screen mounts after the app's dialog host, so its listener comes later.
    mount(
      () => [
        h(DialogHost),
        h(LookupSheet, {
          open: open.value,
          title: 'Categorías',
          choices: [],
          selected: undefined,
          cancelText: 'Cancelar',
          // The sheet only asks to be closed; it is this handler that sets open to false and so
          // draws it closed.
          onClose: () => (open.value = false),
        }),
      ],
      { global: { provide: { [contextKey]: ctx, [screenKey]: screen } } },
    );
    void browserDialogs.alert('Actualizar ubicación', 'Aviso');
    await nextTick();
    press();
    await nextTick();
    // The sheet registers 100 and the dialog 101, so the dialog goes first although the sheet's
    // handler comes later.
    expect([dialogState.dialogs.length, open.value]).toEqual([0, true]);
    press();
    await nextTick();
    expect(open.value).toBe(false);
  });
});
