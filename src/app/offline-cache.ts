/** The worker beside the start page that keeps the read-through cache. */
export const OFFLINE_CACHE_WORKER = 'service-worker.js';

/**
 * Registers the offline cache worker once the page has loaded. Only release builds in a browser use it: the
 * installed app carries its files itself, and a development server must never be answered from a cache.
 */
export function registerOfflineCache(enabled: boolean, win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!enabled || !workers) return;
  const register = (): void => {
    workers.register(OFFLINE_CACHE_WORKER).catch((err) => console.warn('The offline cache worker did not start:', err));
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
