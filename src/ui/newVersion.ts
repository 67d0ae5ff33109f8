// A new version's worker took over the page while it ran: the files the page was built from may be
// gone from the server and from the worker's cache, so a screen that cannot fetch its files is no
// sign of a lost connection, and a reload (a page of the new version) opens it.
let replaced = false;

/** Watches for the take-over; a page that had no worker yet gets its first one, no new version. */
export function watchForNewVersion(): void {
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!workers?.controller) return;
  workers.addEventListener('controllerchange', () => (replaced = true), { once: true });
}

export function versionReplaced(): boolean {
  return replaced;
}
