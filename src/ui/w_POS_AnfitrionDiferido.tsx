// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { effect } from '@preact/signals-core';
import { type ComponentType, useEffect, useState } from 'react';
import { c_POS_UI } from './c_POS_UI';
import { m_trasPrimeraPantalla } from './primeraPantalla';

let cargado: ComponentType | null = null;
const m_cargar = () =>
  import('./w_POS_Anfitrion').then((m) => {
    cargado = m.w_POS_Anfitrion;
    return cargado;
  });

/**
 * Settles once the host can be drawn on the first screen's commit when the app runs without the
 * service worker's copy (its very first start): its code then comes from the network, which is there
 * now but may be gone when the first dialog is asked for ("the first time the register needs
 * internet…" must still show). With that copy it settles at once, and the code comes after the login.
 */
export function m_anfitrionAntesDeEmpezar(): Promise<unknown> {
  if (navigator.serviceWorker?.controller) return Promise.resolve();
  return m_cargar().catch((e: unknown) => console.error('No se pudo cargar el código de los diálogos:', e));
}

/**
 * The dialogs' and notices' host, which the login does not need to take input: its code arrives once
 * the first screen is on show, or at once if a dialog or a notice is asked for before. Whatever is
 * asked meanwhile waits in c_POS_UI's signals and shows as the host mounts.
 */
export function w_POS_AnfitrionDiferido() {
  const [Anfitrion, setAnfitrion] = useState<ComponentType | null>(() => cargado);
  useEffect(() => {
    // The app has a screen from here on: notices are kept for the host, not dropped.
    c_POS_UI.hayPantalla = true;
    let vivo = true;
    let pedido = false;
    const cargar = () => {
      if (pedido || cargado) return;
      pedido = true;
      m_cargar().then(
        (w) => {
          if (vivo) setAnfitrion(() => w);
        },
        (e: unknown) => {
          // Tried again with the next dialog or notice, or as soon as the network is back.
          pedido = false;
          console.error('No se pudo cargar el código de los diálogos:', e);
          window.addEventListener('online', cargar, { once: true });
        },
      );
    };
    const dejar = effect(() => {
      if (c_POS_UI.dialogos.value.length > 0 || c_POS_UI.aviso.value) cargar();
    });
    // Without the service worker's copy of the app the start already brought it, or failed to.
    if (navigator.serviceWorker?.controller) m_trasPrimeraPantalla(cargar);
    else cargar();
    return () => {
      vivo = false;
      window.removeEventListener('online', cargar);
      dejar();
      c_POS_UI.hayPantalla = false;
    };
  }, []);
  return Anfitrion ? <Anfitrion /> : null;
}
