// The lookup sheets open now. The page behind one is inert, as behind a dialog: the sheet covers
// it for touch only, and the keyboard reached the screen and its bar, which navigated under it.
import { onBeforeUnmount, shallowReactive, watch } from 'vue';

export const openSheets = shallowReactive(new Set<symbol>());

/** Counts the sheet as open while it is mounted and `isOpen` holds. */
export function countOpenSheet(isOpen: () => boolean): void {
  const sheet = Symbol('sheet');
  watch(isOpen, (open) => void (open ? openSheets.add(sheet) : openSheets.delete(sheet)), {
    immediate: true,
  });
  onBeforeUnmount(() => openSheets.delete(sheet));
}
