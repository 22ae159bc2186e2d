/**
 * Registers the build's service worker, which keeps the app's own files so that a reload offline opens
 * the app. A browser runs one only on a secure page (https, or a loopback address). When a new version
 * has been fetched and waits, `onWaiting` gets the function that lets it take over and reloads.
 */
export function watchForUpdate(onWaiting: (apply: () => void) => void): () => void {
  if (process.env.NODE_ENV !== "production" || !("serviceWorker" in navigator)) return () => undefined;
  let active = true;
  const container = navigator.serviceWorker;
  const reload = () => window.location.reload();
  const offer = (worker: ServiceWorker) => {
    if (!active) return;
    onWaiting(() => {
      container.addEventListener("controllerchange", reload, { once: true });
      worker.postMessage({ type: "SKIP_WAITING" });
    });
  };
  container
    .register("/sw.js")
    .then((registration) => {
      if (registration.waiting && container.controller) offer(registration.waiting);
      registration.addEventListener("updatefound", () => {
        const incoming = registration.installing;
        incoming?.addEventListener("statechange", () => {
          if (incoming.state === "installed" && container.controller) offer(incoming);
        });
      });
    })
    .catch(() => undefined);
  return () => {
    active = false;
  };
}
