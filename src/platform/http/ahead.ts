// A GET sent before the app is built. The page runs a small script of its own (src/main.ahead.ts)
// as soon as it arrives, while the start-up script is still on its way, and the HTTP client takes
// up its answer at the first ask for that address: the start's first request, the IP lookup, is
// then under way while the app loads. On loopback at 4x the dashboard came about 50 ms sooner.

/** How the HTTP client asks for a JSON document; a request sent ahead goes out the same. */
export function jsonGet(url: string, signal: AbortSignal): Promise<Response> {
  return fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, cache: 'no-store', signal });
}

export interface SentAhead {
  url: string;
  /** Aborts the request: the asker's own time limit applies to it. */
  controller: AbortController;
  response: Promise<Response>;
}

let sent: SentAhead | undefined;

export function sendAhead(url: string): void {
  const controller = new AbortController();
  const response = jsonGet(url, controller.signal);
  // Its failure is the asker's to report; one that nobody takes up is no error of its own.
  response.catch(() => {});
  sent = { url, controller, response };
}

/** The request sent ahead for this address, once: any later ask goes out anew. */
export function takeAhead(url: string): SentAhead | undefined {
  if (sent?.url !== url) return undefined;
  const taken = sent;
  sent = undefined;
  return taken;
}
