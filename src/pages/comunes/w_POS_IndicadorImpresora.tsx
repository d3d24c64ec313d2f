// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.

import { computed } from '@preact/signals-core';
import { printOutline, refreshOutline } from 'ionicons/icons';
import { type c_EstadoImpresora, c_POS_ImpresoraBT } from '../../impresion/c_POS_ImpresoraBT';
import { IonButton, IonIcon } from '../../ui/ionicDiferido';
import { useTamano } from '../../ui/useTamano';
import { useValue } from '../../ui/useValue';
import { c_POS_Navegacion } from '../c_POS_Navegacion';
import { e_POS_Pantalla } from '../e_POS_Pantalla';
import { m_reconectarImpresora, m_textoImpresora } from './impresoraEstado';

const estadoImpresora = computed(() => c_POS_ImpresoraBT.estado);

/** The printer's state, read again whenever the printer, printing on charge or a grant changes. */
export function useEstadoImpresora(): c_EstadoImpresora {
  return useValue(estadoImpresora);
}

/**
 * The app bar's printer: its name when it can print, "Reconectar impresora" (one tap, the browser's
 * chooser) when the browser forgot it, "Sin impresora" (to the settings) when none is chosen. On
 * narrow screens only a printer that needs the cashier keeps its words.
 */
export function w_POS_IndicadorImpresora() {
  const estado = useEstadoImpresora();
  const { ancho } = useTamano();
  const texto = m_textoImpresora(estado);
  const reconectar = estado.tipo === 'reconectar';
  const conTexto = ancho >= 1000 || (reconectar && ancho >= 600);
  const clase =
    estado.tipo === 'lista'
      ? 'pos-indicador-impresora'
      : 'pos-indicador-impresora pos-indicador-impresora-falta';
  return (
    <IonButton
      fill="clear"
      className={clase}
      title={texto}
      aria-label={texto}
      data-testid="indicador-impresora"
      data-estado={estado.tipo}
      onClick={() => {
        // The chooser needs this very tap: nothing may be awaited before it opens.
        if (reconectar) void m_reconectarImpresora();
        else void c_POS_Navegacion.m_ir(e_POS_Pantalla.configuracion);
      }}
    >
      <IonIcon
        slot={conTexto ? 'start' : 'icon-only'}
        icon={reconectar ? refreshOutline : printOutline}
        aria-hidden="true"
      />
      {conTexto && <span className="pos-indicador-impresora-texto">{texto}</span>}
    </IonButton>
  );
}
