// Dialogs drawn by our own host component (src/ui/DialogHost.vue) from this reactive state,
// so that texts from outside are only ever rendered as text nodes.
import { reactive } from 'vue';
import { segmentsOf } from './text';
import type { Dialogs, Segment, ToastKind } from './types';

export interface OpenDialog {
  id: number;
  title: string;
  segments: readonly Segment[];
  buttons: readonly string[];
  close(button: string | undefined): void;
}

export interface OpenToast {
  id: number;
  text: string;
  kind: ToastKind;
}

/**
 * The one state shared by the functions below and the component that draws it: they add and remove
 * entries, and Vue redraws.
 */
export const dialogState = reactive({
  dialogs: [] as OpenDialog[],
  toasts: [] as OpenToast[],
  loadPanel: undefined as string | undefined,
});

/**
 * Dialogs and toasts draw from the same counter, so an id is never used twice between them.
 */
let nextId = 1;

function open(
  title: string,
  segments: readonly Segment[],
  buttons: readonly string[],
): Promise<string | undefined> {
  // The promise stays pending until close() is called, with the caption chosen or undefined.
  return new Promise((resolve) => {
    const id = nextId++;
    dialogState.dialogs.push({
      id,
      title,
      segments,
      buttons,
      close(button) {
        // Looked up by id at closing time, since positions shift as other dialogs close. A second
        // close finds nothing to remove, and resolving again has no effect.
        const at = dialogState.dialogs.findIndex((d) => d.id === id);
        if (at >= 0) dialogState.dialogs.splice(at, 1);
        resolve(button);
      },
    });
  });
}

export const browserDialogs: Dialogs = {
  async alert(message, title) {
    await open(title, segmentsOf(message), ['OK']);
  },
  systemAlert(message) {
    // The browser's alert blocks until it is dismissed, so the promise can be resolved already.
    window.alert(message);
    return Promise.resolve();
  },
  custom: (dialog) => open(dialog.title, segmentsOf(dialog.message), dialog.buttons),
  toast(message, kind, durationMs) {
    const id = nextId++;
    dialogState.toasts.push({ id, text: message, kind });
    setTimeout(() => {
      const at = dialogState.toasts.findIndex((t) => t.id === id);
      if (at >= 0) dialogState.toasts.splice(at, 1);
    }, durationMs);
  },
  showLoadPanel(message) {
    dialogState.loadPanel = message;
  },
  hideLoadPanel() {
    dialogState.loadPanel = undefined;
  },
};
