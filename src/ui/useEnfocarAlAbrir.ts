import { type RefObject, useEffect } from 'react';

// Ionic's modal animates in first; focusing before that leaves the on-screen keyboard closed on a tablet.
const ESPERA_ANIMACION_MS = 350;

/**
 * Puts the focus in a dialog's field once the dialog has come in; with `seleccionar`, its whole text
 * is selected too, so the first key typed replaces it. A dialog drawn as plain markup is in at once
 * (`inmediato`): its field takes the focus as soon as it is ready, not a third of a second later, in
 * the middle of whatever the cashier tapped by then.
 */
export function useEnfocarAlAbrir(
  campo: RefObject<HTMLIonInputElement | null>,
  {
    seleccionar = false,
    inmediato = false,
  }: { readonly seleccionar?: boolean; readonly inmediato?: boolean } = {},
): void {
  useEffect(() => {
    const t = setTimeout(
      async () => {
        await campo.current?.setFocus();
        if (seleccionar) (await campo.current?.getInputElement())?.select();
      },
      inmediato ? 0 : ESPERA_ANIMACION_MS,
    );
    return () => clearTimeout(t);
  }, [campo, seleccionar, inmediato]);
}
