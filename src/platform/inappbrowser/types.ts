export interface InAppBrowser {
  /** Open a web address in a new window over the application. */
  open(url: string): void;
  /** Hand a mail or telephone address to the phone's own app for it (mail, dialler). */
  openExternal(url: string): void;
}
