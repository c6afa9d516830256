// The database's worker takes some 70 ms to start: its script is read and run, on a thread
// of its own. expo-sqlite makes it only at the first query, which must wait for the
// tab's claim on its stores, itself answered only once the whole app has loaded. Made here, by
// the first module, the worker starts while the app loads; the library's own request for that
// same script then gets it. The worker touches no file until the first query, after the claim.
declare const require: { unstable_resolveWorker(path: string): string };

export function startDatabaseWorkerEarly(): void {
  // Where pages are cross-origin isolated, expo wraps the script in one of its own.
  if (typeof Worker === 'undefined' || globalThis.crossOriginIsolated === true) return;
  const Native = globalThis.Worker;
  const script = new URL(
    require.unstable_resolveWorker('../../node_modules/expo-sqlite/web/worker'),
    window.location.href,
  ).href;
  let early: Worker | undefined = new Native(script);
  function HandOver(url: string | URL, options?: WorkerOptions): Worker {
    if (early !== undefined && String(url) === script) {
      const worker = early;
      early = undefined;
      globalThis.Worker = Native;
      return worker;
    }
    return new Native(url, options);
  }
  HandOver.prototype = Native.prototype;
  globalThis.Worker = HandOver as unknown as typeof Worker;
}
