// A new version's worker took over the page while it ran: the files the page was built from may be
// gone from the server and from the worker's cache, so a screen that cannot fetch its files is no
// sign of a lost connection, and a reload (a page of the new version) opens it.
let replaced = false;

/** Watches for the take-over; a page that had no worker yet first gets its own one, no new version. */
export function watchForNewVersion(): void {
  if (!('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  let controlled = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (controlled) replaced = true;
    controlled = true;
  });
}

export function versionReplaced(): boolean {
  return replaced;
}
