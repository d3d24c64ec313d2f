/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

/**
 * The offline shell: the service worker keeps the app's files so it opens without a network, and
 * persistent storage keeps the browser from evicting the sales database when space runs short.
 * Neither may hold up the start, and neither failing stops the cash register.
 */
export function m_prepararCascaron(): void {
  if ('serviceWorker' in navigator) {
    // A new version waits until the app is opened again: replacing files under a cashier mid-sale
    // would reload the page.
    registerSW({ immediate: true });
  }
  void navigator.storage
    ?.persist?.()
    .then((concedido) => {
      if (!concedido) console.warn('El navegador no garantizó el almacenamiento persistente.');
    })
    .catch(() => undefined);
}
