export interface PhoneBridge {
  /** Run the handler once when the phone's runtime is ready; never on a desktop browser. */
  onDeviceReady(handler: () => void): void;
  /** Run the handler each time the app returns from the background. */
  onResume(handler: () => void): void;
  /** Route the hardware back button to the handler. */
  onBackButton(handler: () => void): void;
  /** Close the application. */
  exitApp(): void;
  /** Hide the splash screen. */
  hideSplash(): void;
  /**
   * Ask the user before the page is left (a desktop browser's back, a reload, closing the tab)
   * until the returned function runs. A phone's page is never left so.
   */
  holdPage(): () => void;
  /** The device's platform: "android", "ios", or "Generic" on a desktop browser. */
  platformName(): string;
}
