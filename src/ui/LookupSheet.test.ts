// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import type { Context } from '../shell/context';
import type { Screen } from '../shell/navigator';
import LookupSheet from './LookupSheet.vue';
import { contextKey, screenKey } from './screenContext';

// Checks how the arrow, Home and End keys move the focus through the choices of an open sheet.
// Each case starts on México, the selected choice in the middle, sends its keys one after another
// and compares the text of the element focused at the end. The focus stops at either end and does
// not wrap: two ArrowDown presses from México end on Perú, not on Costa Rica.
enableAutoUnmount(afterEach);

const choices = ['Costa Rica', 'México', 'Perú'].map((text) => ({ value: text, text, test: text }));

describe('a lookup sheet', () => {
  it.each([
    // From the current choice, where the sheet puts the focus.
    [['ArrowDown'], 'Perú'],
    [['ArrowDown', 'ArrowDown'], 'Perú'],
    [['ArrowUp', 'ArrowUp'], 'Costa Rica'],
    [['Home'], 'Costa Rica'],
    [['Home', 'End'], 'Perú'],
  ])('the keys %j walk the choices to %s', async (keys, focused) => {
    const screen = {} as Screen;
    const ctx = { nav: { current: shallowRef(screen) } } as unknown as Context;
    mount(LookupSheet, {
      props: { open: true, title: 'País', choices, selected: 'México', cancelText: 'Cancelar' },
      global: { provide: { [contextKey]: ctx, [screenKey]: screen } },
      attachTo: document.body,
    });
    await nextTick();
    document.querySelector<HTMLElement>('[aria-selected="true"]')!.focus();
    // Each key goes to whatever is focused at that moment, so the second press starts where the
    // first left the focus.
    for (const key of keys)
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(document.activeElement?.textContent?.trim()).toBe(focused);
  });
});
