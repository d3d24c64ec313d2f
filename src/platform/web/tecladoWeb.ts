import type { I_Teclado, ManejadorTecla } from '../teclado';

/** Listens on the document in the capture phase, so a scanner is heard before any text field. */
export class c_TecladoWeb implements I_Teclado {
  m_escuchar(manejador: ManejadorTecla): () => void {
    const oir = (soltar: boolean) => (e: KeyboardEvent) => {
      // A shortcut (Ctrl+V, Ctrl+A) types nothing; AltGr, which some layouts report as Ctrl+Alt, does.
      const atajo = (e.ctrlKey || e.metaKey || e.altKey) && !e.getModifierState('AltGraph');
      const caracter = e.key.length === 1 && !atajo ? e.key : '';
      if (manejador({ soltar, tecla: e.key, caracter, hora: e.timeStamp })) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    const abajo = oir(false);
    const arriba = oir(true);
    document.addEventListener('keydown', abajo, true);
    document.addEventListener('keyup', arriba, true);
    return () => {
      document.removeEventListener('keydown', abajo, true);
      document.removeEventListener('keyup', arriba, true);
    };
  }

  m_escribirEnFoco(texto: string): void {
    let foco = document.activeElement;
    while (foco?.shadowRoot?.activeElement) foco = foco.shadowRoot.activeElement;
    if (!(foco instanceof HTMLInputElement || foco instanceof HTMLTextAreaElement)) return;
    if (foco.readOnly || foco.disabled) return;
    // The browser's own editing: the field hears beforeinput and input as for typed keys, so its
    // filters, its length limit and the screen's state all see the text.
    if (document.execCommand('insertText', false, texto)) return;
    const inicio = foco.selectionStart ?? foco.value.length;
    const fin = foco.selectionEnd ?? inicio;
    foco.setRangeText(texto, inicio, fin, 'end');
    foco.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: texto }));
  }
}
