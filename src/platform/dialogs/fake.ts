import { plainText } from './text';
import type { CustomDialog, DialogText, Dialogs, ToastKind } from './types';

export type ShownDialog =
  | { kind: 'alert'; title: string; text: string; segments: DialogText }
  | { kind: 'system'; text: string }
  | { kind: 'custom'; title: string; text: string; buttons: readonly string[] }
  | { kind: 'toast'; text: string; toast: ToastKind; durationMs: number };

/** What the fake records for an alert of plain text. */
export function alertShown(text: string, title: string): ShownDialog {
  return { kind: 'alert', title, text, segments: text };
}

export interface FakeDialogs extends Dialogs {
  /** Every dialog and notice, in the order shown. */
  readonly shown: ShownDialog[];
  /** Load panel messages while it shows; undefined when hidden. */
  loadPanel: string | undefined;
  /** The caption the next custom dialogs answer with. */
  customAnswer: string | undefined;
}

export function createFakeDialogs(): FakeDialogs {
  const fake: FakeDialogs = {
    shown: [],
    loadPanel: undefined,
    customAnswer: undefined,
    alert(message: DialogText, title: string) {
      fake.shown.push({ kind: 'alert', title, text: plainText(message), segments: message });
      return Promise.resolve();
    },
    systemAlert(message: string) {
      fake.shown.push({ kind: 'system', text: message });
      return Promise.resolve();
    },
    custom(dialog: CustomDialog) {
      fake.shown.push({
        kind: 'custom',
        title: dialog.title,
        text: plainText(dialog.message),
        buttons: dialog.buttons,
      });
      return Promise.resolve(fake.customAnswer);
    },
    toast(message, kind, durationMs) {
      fake.shown.push({ kind: 'toast', text: message, toast: kind, durationMs });
    },
    showLoadPanel(message) {
      fake.loadPanel = message;
    },
    hideLoadPanel() {
      fake.loadPanel = undefined;
    },
  };
  return fake;
}
