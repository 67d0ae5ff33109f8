/** A piece of dialog text: plain or bold, or a line break. Rendered as text, never as HTML. */
export type Segment = { text: string; bold?: boolean } | { br: true };
export type DialogText = string | readonly Segment[];

export type ToastKind = 'info' | 'success' | 'warning' | 'error';

export interface CustomDialog {
  title: string;
  message: DialogText;
  /** Button captions, in order. */
  buttons: readonly string[];
}

export interface Dialogs {
  /** Modal dialog with a title and one button; resolves when it is closed. Callers need not wait. */
  alert(message: DialogText, title: string): Promise<void>;
  /** The plain system alert: text only. */
  systemAlert(message: string): Promise<void>;
  /** Dialog with named buttons; resolves with the caption chosen, or undefined when dismissed. */
  custom(dialog: CustomDialog): Promise<string | undefined>;
  /** A short notice that closes itself after the duration. */
  toast(message: string, kind: ToastKind, durationMs: number): void;
  /** Show the load panel with a message over the screen. */
  showLoadPanel(message: string): void;
  /** Hide the load panel. */
  hideLoadPanel(): void;
}
