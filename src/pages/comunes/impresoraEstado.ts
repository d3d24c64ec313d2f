import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import {
  type c_EstadoImpresora,
  c_POS_ImpresoraBT,
  MSJ_SIN_IMPRESORA,
} from '../../impresion/c_POS_ImpresoraBT';
import { c_POS_UI } from '../../ui/c_POS_UI';

// The printer as the screens show it before a sale is charged, and the one tap that gets back a
// printer the browser forgot since the app started.

export const TEXTO_RECONECTAR = 'Reconectar impresora';

/** What the app bar and the home card read for each state. */
export function m_textoImpresora(e: c_EstadoImpresora): string {
  switch (e.tipo) {
    case 'lista':
      return 'Impresora: ' + e.nombre;
    case 'reconectar':
      return TEXTO_RECONECTAR;
    case 'sinImpresora':
    case 'sinSoporte':
      return 'Sin impresora';
  }
}

/**
 * Opens the browser's chooser for the stored printer; call it straight from the tap. True when the
 * printer is reachable again. A closed chooser says nothing: the cashier chose not to.
 */
export async function m_reconectarImpresora(): Promise<boolean> {
  const r = await c_POS_ImpresoraBT.m_reconectar();
  if (r.error !== '') {
    await c_POS_UI.m_mensaje('Impresora', r.error);
    return false;
  }
  if (!r.dispositivo) return false;
  c_POS_UI.m_aviso('Impresora lista', c_POS_Prefs.btNombre + ' ya puede imprimir.');
  return true;
}

/**
 * On entering the sale screen with printing on charge: a printer that will not print is said before
 * the first sale, with the tap that mends it, not after the customer paid.
 */
export function m_avisarImpresoraAlEntrar(irAConfiguracion: () => void): void {
  if (!c_POS_Prefs.imprimirAlCobrar) return;
  const e = c_POS_ImpresoraBT.estado;
  switch (e.tipo) {
    case 'lista':
      return;
    case 'reconectar':
      c_POS_UI.m_aviso(
        'Impresora',
        'Este navegador olvidó la impresora ' + e.nombre + ' al cerrarse. Reconéctala antes de cobrar.',
        {
          error: true,
          segundos: 10,
          accion: { etiqueta: TEXTO_RECONECTAR, hacer: () => void m_reconectarImpresora() },
        },
      );
      return;
    case 'sinImpresora':
      c_POS_UI.m_aviso('Impresora', MSJ_SIN_IMPRESORA, {
        error: true,
        segundos: 6,
        accion: { etiqueta: 'Configuración', hacer: irAConfiguracion },
      });
      return;
    case 'sinSoporte':
      c_POS_UI.m_aviso('Impresora', c_POS_ImpresoraBT.faltaSoporte, { error: true, segundos: 8 });
      return;
  }
}
