export interface InAppBrowser {
  /** Open a web address in a new window over the application. */
  open(url: string): void;
}
