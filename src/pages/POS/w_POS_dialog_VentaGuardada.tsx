// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { c_POS_ImpresoraBT } from '../../impresion/c_POS_ImpresoraBT';
import { c_POS_Imprimir } from '../../impresion/c_POS_Imprimir';
import type { c_ZOD_Documento } from '../../offline_datos/modelos/c_ZOD_Documento';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon, IonSpinner } from '../../ui/ionicDiferido';
import { m_trasPintar } from '../../ui/trasPintar';
import { useValue } from '../../ui/useValue';
import { m_reconectarImpresora } from '../comunes/impresoraEstado';
import { w_POS_BotonVerTicket } from '../comunes/w_POS_VerTicket';
import { type c_POS_Impresion, c_POS_VentaGuardada } from './c_POS_VentaGuardada';
import './dialogos.css';

/** The dialog's name, by which a scan finds it among the open dialogs. */
const TITULO = 'Venta guardada';

const impresionReal: c_POS_Impresion = {
  m_venta: (uuid, reimpresion) => c_POS_Imprimir.m_venta(uuid, reimpresion),
  get hayImpresora() {
    return c_POS_ImpresoraBT.hayImpresora;
  },
  get requiereReconexion() {
    return c_POS_ImpresoraBT.estado.tipo === 'reconectar';
  },
  m_reconectar: () => m_reconectarImpresora(),
};

function w_Estado({ v }: { readonly v: c_POS_VentaGuardada }) {
  const estado = useValue(v.estado);
  switch (estado.tipo) {
    case 'imprimiendo':
      return (
        <div className="pos-guardada-estado" role="status">
          <IonSpinner name="crescent" />
          <span>Imprimiendo ticket…</span>
        </div>
      );
    case 'error':
      return (
        <div className="pos-guardada-estado pos-guardada-error" role="alert">
          {estado.mensaje}
        </div>
      );
    case 'sinImpresora':
      return (
        <div className="pos-guardada-estado" role="status">
          Sin impresora configurada (⚙ Configuración).
        </div>
      );
    case 'enviado':
      return (
        <div className="pos-guardada-estado pos-guardada-enviado" role="status">
          Ticket enviado a la impresora.
        </div>
      );
    case 'nada':
      return null;
  }
}

function w_VentaGuardada({
  documento,
  imprimir,
  medio,
  recibido,
  cerrar,
}: {
  readonly documento: c_ZOD_Documento;
  readonly imprimir: boolean;
  readonly medio: string;
  readonly recibido: number;
  readonly cerrar: () => void;
}) {
  const [v] = useState(
    () => new c_POS_VentaGuardada(documento, imprimir, medio, recibido, impresionReal, cerrar),
  );
  const imprimiendo = useValue(v.imprimiendo);
  const etiqueta = useValue(v.etiquetaImprimir);
  useEffect(() => {
    v.m_mostrado();
    const cancelar = m_trasPintar(() => v.m_pintado());
    return () => {
      cancelar();
      v.m_retirado();
    };
  }, [v]);
  return (
    <div className="pos-guardada">
      {/* The check mark beside the title, not above it: the total and the change stand near the top. */}
      <div className="pos-guardada-cabecera">
        <IonIcon icon={checkmarkCircle} className="pos-guardada-icono" aria-hidden="true" />
        <h2 className="pos-dialogo-titulo pos-guardada-titulo">
          Venta guardada · <span className="pos-sin-corte">{documento.folioLocal}</span>
        </h2>
      </div>
      <div className="pos-guardada-total">{'Total ' + c_POS_UI.m_dinero(documento.total)}</div>
      {v.esEfectivo ? (
        <div className="pos-guardada-cifras">
          <div className="pos-guardada-cifra">
            <span className="pos-guardada-cifra-etiqueta">Recibido</span>
            <span className="pos-guardada-cifra-monto">{c_POS_UI.m_dinero(recibido)}</span>
          </div>
          <div className="pos-guardada-cifra pos-guardada-cifra-cambio">
            <span className="pos-guardada-cifra-etiqueta">Cambio</span>
            <span className="pos-guardada-cifra-monto">{c_POS_UI.m_dinero(v.cambio)}</span>
          </div>
        </div>
      ) : (
        <div className="pos-guardada-medio">{v.nombreMedio + ' · ' + c_POS_UI.m_dinero(recibido)}</div>
      )}
      <w.w_Estado v={v} />
      {/* The customer's ticket, as the first print after the charge sends it. */}
      <w.w_POS_BotonVerTicket uuid={documento.uuid} reimpresion={false} fill="clear" />
      <div className="pos-dialogo-botones pos-guardada-botones">
        <IonButton
          fill="outline"
          className="pos-guardada-imprimir"
          disabled={imprimiendo}
          onClick={() => void v.m_tocarImprimir()}
        >
          {etiqueta}
        </IonButton>
        <IonButton className="pos-guardada-nueva" disabled={imprimiendo} onClick={() => v.m_nuevaVenta()}>
          Nueva venta
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The saved-sale dialog: the sale is already stored and the sale screen emptied; this prints the
 * ticket and waits for the next customer. Only "Nueva venta" or the next scan closes it.
 */
export class w_POS_dialog_VentaGuardada {
  static m_mostrar(
    documento: c_ZOD_Documento,
    imprimirAlAbrir: boolean,
    medio: string,
    recibido: number,
  ): Promise<void> {
    return c_POS_UI.m_dialogo<void>(
      TITULO,
      (cerrar) => (
        <w.w_VentaGuardada
          documento={documento}
          imprimir={imprimirAlAbrir}
          medio={medio}
          recibido={recibido}
          cerrar={() => cerrar(undefined)}
        />
      ),
      undefined,
      { descartable: false, clase: 'pos-dialogo-guardada', inmediato: true },
    );
  }

  /**
   * True while the saved-sale dialog is on screen. The barcode reader decides in this order: this one
   * open means its keys are wanted (the next customer's first scan ends the dialog); otherwise any
   * dialog or sheet counted by `c_POS_UI.hayDialogo` (this one included) means keys are swallowed;
   * otherwise whether the sale screen is the current route. It becomes false the moment the dialog
   * starts to close, so a scan right after "Nueva venta" is not lost to the closing animation.
   */
  static get abierto(): boolean {
    return c_POS_VentaGuardada.abierta.value !== null;
  }

  /** Closes the saved-sale dialog if it is open (a scan of the next sale); true when it closed one. */
  static m_cerrarSiAbierto(): boolean {
    if (!w_POS_dialog_VentaGuardada.abierto) return false;
    // What the cashier opened from it ("Ver ticket") goes with it: the next sale's scan ends the last
    // sale's dialogs, not only the one underneath.
    const lista = c_POS_UI.dialogos.value;
    let i = lista.length - 1;
    while (i >= 0 && !(lista[i]!.tipo === 'propio' && lista[i]!.titulo === TITULO)) i--;
    if (i >= 0) for (const d of lista.slice(i + 1)) c_POS_UI.m_cerrarDialogo(d.id);
    return c_POS_VentaGuardada.m_cerrarSiAbierto();
  }
}

const w = { w_VentaGuardada, w_Estado, w_POS_BotonVerTicket };
