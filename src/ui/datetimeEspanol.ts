// Ionic's date picker writes a few screen-reader labels of its own in English, and marks the chosen
// day with aria-selected on a button, which assistive technology ignores there. This keeps them
// Spanish and announced, however often the picker redraws itself.

const ETIQUETAS: Readonly<Record<string, string>> = {
  'Next month': 'Mes siguiente',
  'Previous month': 'Mes anterior',
  'Show year picker': 'Ver meses y años',
  'Hide year picker': 'Ver el calendario',
  'Select a date': 'Elige una fecha',
  'Select a day': 'Elige un día',
  'Select a month': 'Elige un mes',
  'Select a year': 'Elige un año',
  'Select an hour': 'Elige una hora',
  'Select a minute': 'Elige los minutos',
  'Select a day period': 'Elige mañana o tarde',
};

function m_corregir(raiz: ParentNode): void {
  for (const e of raiz.querySelectorAll('[aria-label]')) {
    const es = ETIQUETAS[e.getAttribute('aria-label') ?? ''];
    if (es) e.setAttribute('aria-label', es);
  }
  for (const e of raiz.querySelectorAll('button[aria-selected]')) {
    const elegido = e.getAttribute('aria-selected') ?? 'false';
    e.removeAttribute('aria-selected');
    if (e.getAttribute('aria-pressed') !== elegido) e.setAttribute('aria-pressed', elegido);
  }
}

/**
 * Follows the picker's own drawing (its shadow root) while it is in the page; answers the function
 * that stops following it.
 */
export function m_datetimeEnEspanol(calendario: HTMLElement): () => void {
  let observador: MutationObserver | null = null;
  let espera = 0;
  const enganchar = () => {
    const raiz = calendario.shadowRoot;
    if (!raiz) {
      // Not drawn yet: the web component attaches its shadow root on its first render.
      espera = requestAnimationFrame(enganchar);
      return;
    }
    m_corregir(raiz);
    observador = new MutationObserver(() => m_corregir(raiz));
    observador.observe(raiz, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-selected'],
    });
  };
  enganchar();
  return () => {
    cancelAnimationFrame(espera);
    observador?.disconnect();
  };
}
