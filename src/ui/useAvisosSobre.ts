import { type RefObject, useEffect } from 'react';

/** The notices' lift above the bottom edge, read by the notice's style (estilos.css, caja.css). */
const VARIABLE = '--pos-aviso-pie';

// A notice is 16 px off its edge (w_POS_Anfitrion); 8 px more keep it clear of what it stands over.
const HOLGURA = 8;

/**
 * While the element is on screen, notices rise to stand above it instead of over it: on the sale
 * screen the total is what the cashier reads out to the customer, and a notice that covered it for
 * five seconds would make them wait or misread it. Follows the element's size (a taxes row that comes
 * and goes) and the window's (rotations).
 */
export function useAvisosSobre(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const raiz = document.documentElement;
    const medir = () => {
      const alto = Math.max(0, window.innerHeight - el.getBoundingClientRect().top - 16 + HOLGURA);
      raiz.style.setProperty(VARIABLE, `${Math.round(alto)}px`);
    };
    medir();
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    window.addEventListener('resize', medir);
    return () => {
      observador.disconnect();
      window.removeEventListener('resize', medir);
      raiz.style.removeProperty(VARIABLE);
    };
  }, [ref]);
}
