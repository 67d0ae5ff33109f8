// Focus moves into a dialog when it opens and back to where it was when the last one closes, so a
// keyboard or screen-reader user is neither left behind the dialog nor lost after it.
import { onBeforeUnmount, onMounted, watch } from 'vue';

/**
 * `open`: what identifies the dialog on top, undefined while none is open. `target`: the element
 * to focus in it, read once the dialog is drawn.
 */
export function holdFocus(open: () => unknown, target: () => HTMLElement | null | undefined): void {
  let returnTo: HTMLElement | undefined;
  // A control disabled while its request runs drops the focus to the body before the answer's
  // dialog opens: the focus goes back to it, not to the body (whence the next Tab leaves the page).
  // Only one the app disabled: one the user left on purpose is not focused again, which on a
  // phone could bring up the keyboard.
  let dropped: HTMLElement | undefined;
  function focusOut(event: FocusEvent): void {
    const left = event.composedPath()[0];
    dropped =
      event.relatedTarget === null &&
      left instanceof HTMLElement &&
      (left as { disabled?: unknown }).disabled === true
        ? left
        : undefined;
  }
  function focusIn(): void {
    dropped = undefined;
  }
  // Where the focus was is read as the dialog opens, before the page behind turns inert and drops it.
  // One that opens in the moment another closes (the load panel giving way to its answer's dialog)
  // keeps the place the first was to give the focus back to: the page has dropped it meanwhile.
  function remember(now: unknown, before: unknown): void {
    if (now === undefined || before !== undefined || returnTo !== undefined) return;
    // The element itself, not the component around it: a framework's button takes no focus of its
    // own, the button in its shadow does.
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (dropped?.isConnected && (focused === null || focused === document.body)) returnTo = dropped;
    else if (focused instanceof HTMLElement) returnTo = focused;
  }
  function move(now: unknown): void {
    if (now !== undefined) {
      target()?.focus();
      return;
    }
    if (returnTo?.isConnected) returnTo.focus();
    returnTo = undefined;
  }
  onMounted(() => {
    document.addEventListener('focusout', focusOut);
    document.addEventListener('focusin', focusIn);
    // A dialog may be open already when its component comes.
    if (open() === undefined) return;
    remember(open(), undefined);
    move(open());
  });
  onBeforeUnmount(() => {
    document.removeEventListener('focusout', focusOut);
    document.removeEventListener('focusin', focusIn);
  });
  watch(open, remember, { flush: 'sync' });
  watch(open, move, { flush: 'post' });
}
