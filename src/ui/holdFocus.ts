// Focus moves into a dialog when it opens and back to where it was when the last one closes, so a
// keyboard or screen-reader user is neither left behind the dialog nor lost after it.
import { onMounted, watch } from 'vue';

/**
 * `open`: what identifies the dialog on top, undefined while none is open. `target`: the element
 * to focus in it, read once the dialog is drawn.
 */
export function holdFocus(open: () => unknown, target: () => HTMLElement | null | undefined): void {
  let returnTo: HTMLElement | undefined;
  // Where the focus was is read as the dialog opens, before the page behind turns inert and drops it.
  // One that opens in the moment another closes (the load panel giving way to its answer's dialog)
  // keeps the place the first was to give the focus back to: the page has dropped it meanwhile.
  function remember(now: unknown, before: unknown): void {
    if (now === undefined || before !== undefined || returnTo !== undefined) return;
    if (document.activeElement instanceof HTMLElement) returnTo = document.activeElement;
  }
  function move(now: unknown): void {
    if (now !== undefined) {
      target()?.focus();
      return;
    }
    if (returnTo?.isConnected) returnTo.focus();
    returnTo = undefined;
  }
  // A dialog may be open already when its component comes.
  onMounted(() => {
    if (open() === undefined) return;
    remember(open(), undefined);
    move(open());
  });
  watch(open, remember, { flush: 'sync' });
  watch(open, move, { flush: 'post' });
}
