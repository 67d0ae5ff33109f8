// Our own dialogs and sheets take the hardware back button before the screen does, as Ionic's
// overlays do: Ionic gives each press to the handler of the highest priority only.
import { onBeforeUnmount, onMounted } from 'vue';

/** Ionic's own overlays' priority; the screen's back navigation registers below it. */
export const overlayBackPriority = 100;

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** While the component is mounted and `isOpen` holds, a press runs `close` and nothing else. */
export function closeOnBackButton(isOpen: () => boolean, close: () => void): void {
  const listener = (event: Event) => {
    if (isOpen()) (event as IonBackButtonEvent).detail.register(overlayBackPriority, close);
  };
  onMounted(() => document.addEventListener('ionBackButton', listener));
  onBeforeUnmount(() => document.removeEventListener('ionBackButton', listener));
}
