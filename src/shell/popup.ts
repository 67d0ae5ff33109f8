import type { NavigateOptions } from './route';

/** A navigation the guard cancelled. */
export interface CancelledNavigation {
  /** Route text of the target. */
  target: string;
  options: NavigateOptions;
}

/** What the sign-in popup offers the shell. */
export interface SignInPopup {
  /** Make the popup visible, keeping the cancelled navigation. */
  show(navigation: CancelledNavigation): void;
  /** Empty the fields, hide the popup and drop the kept navigation. */
  close(): void;
}
