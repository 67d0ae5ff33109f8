// Our own dialogs and sheets take the hardware back button before the screen does, as Ionic's
// overlays do: Ionic gives each press to the handler of the highest priority only.
import { onBeforeUnmount, onMounted } from 'vue';

/** Ionic's own overlays' priority; the screen's back navigation registers below it. */
const overlayBackPriority = 100;

/**
 * A dialog can show over an open sheet, never under one, so it takes the press first. (Among equal
 * priorities Ionic picks the handler registered last, which would be the sheet's screen's.)
 */
export const backLayers = { sheet: overlayBackPriority, dialog: overlayBackPriority + 1 } as const;

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** While the component is mounted and `isOpen` holds, a press runs `close` and nothing below it. */
export function closeOnBackButton(
  layer: keyof typeof backLayers,
  isOpen: () => boolean,
  close: () => void,
): void {
  const listener = (event: Event) => {
    if (isOpen()) (event as IonBackButtonEvent).detail.register(backLayers[layer], close);
  };
  onMounted(() => document.addEventListener('ionBackButton', listener));
  onBeforeUnmount(() => document.removeEventListener('ionBackButton', listener));
}
