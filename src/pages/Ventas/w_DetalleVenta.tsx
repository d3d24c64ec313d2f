// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { useState } from 'react';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { m_estadoVenta } from '../../datos/estadoVenta';
import { c_POS_Imprimir } from '../../impresion/c_POS_Imprimir';
import type { c_ZOD_EntradaBitacora } from '../../offline_datos/c_ZOD_Documentos';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../../offline_datos/modelos/c_ZOD_Documento';
import { c_POS_UI } from '../../ui/c_POS_UI';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
} from '../../ui/ionicDiferido';
import { m_textoError } from '../../utils/textoValor';
import { w_POS_BotonVerTicket } from '../comunes/w_POS_VerTicket';
import { w_PuntoEstado } from './w_PuntoEstado';

export const MSJ_REENVIO = 'Quedó por subir; se enviará en la siguiente sincronización.';
export const MSJ_YA_NO_RECHAZADA =
  'La venta ya no esperaba reenvío (otra sincronización la cambió); revisa su estado en la lista.';

/** The unit price a line shows: what the line cost per unit, taxes included. */
const unitario = (cantidad: number, total: number): number => (cantidad === 0 ? 0 : total / cantidad);

type e_Ocupado = '' | 'cobro' | 'reenvio' | 'impresion';

function _w_Contenido(props: {
  readonly doc: c_ZOD_Documento;
  readonly bitacora: readonly c_ZOD_EntradaBitacora[];
  readonly cerrar: () => void;
}) {
  const { doc, bitacora, cerrar } = props;
  const [ocupado, setOcupado] = useState<e_Ocupado>('');
  const estado = m_estadoVenta(doc);
  const cobroPendiente = c_POS_Datos.m_cobroCajaPendiente(doc);
  const rechazada = doc.estado === e_ZOD_EstadoDoc.rechazado;
  // A rejected sale, and an uncertain one a person must review (a draft left at the backend, or one
  // set aside after attempts in a row without a confirmation), can be put back in the queue as they are.
  const reenviable = c_POS_Datos.m_puedeReenviar(doc);

  // One action at a time: a second tap while the first runs would send the same request twice.
  const hacer = (cual: e_Ocupado, accion: () => Promise<void>) => async () => {
    if (ocupado !== '') return;
    setOcupado(cual);
    try {
      await accion();
    } finally {
      setOcupado('');
    }
  };

  const reintentarCobro = hacer('cobro', async () => {
    let r: [boolean, string];
    try {
      r = await c_POS_Datos.m_reintentarCobroCaja(doc);
    } catch (e) {
      r = [false, 'No se pudo registrar el cobro: ' + m_textoError(e)];
    }
    const [ok, mensaje] = r;
    c_POS_UI.m_aviso('Caja', mensaje, { error: !ok, segundos: ok ? 3 : 5 });
    if (ok) cerrar();
  });

  const reenviar = hacer('reenvio', async () => {
    const movida = await c_POS_Datos.m_reenviarSinCambios(doc.uuid);
    cerrar();
    if (movida) c_POS_UI.m_aviso('Reenvío', MSJ_REENVIO);
    else c_POS_UI.m_aviso('Reenvío', MSJ_YA_NO_RECHAZADA, { error: true, segundos: 5 });
  });

  return (
    <div className="pos-detalle" data-testid="detalle-venta">
      <div className="pos-detalle-cabecera">
        <h2 className="pos-detalle-folio">{doc.folioLocal}</h2>
        <div className="pos-detalle-total">{c_POS_UI.m_dinero(doc.total)}</div>
      </div>
      <div className="pos-detalle-linea">
        {c_POS_Datos.m_fecha(doc.capturado)} · {doc.clienteNombre} · {doc.vendedor}
      </div>
      <div className="pos-detalle-estado" data-testid="detalle-estado">
        <w.w_PuntoEstado tono={estado.tono} />
        <span>{estado.texto}</span>
      </div>
      {doc.mensaje !== '' && !rechazada && (
        <div className="pos-detalle-mensaje" data-testid="detalle-mensaje">
          {doc.mensaje}
        </div>
      )}
      <hr className="pos-detalle-divisor" />
      <div className="pos-detalle-desplazable">
        <IonList lines="full" data-testid="detalle-partidas">
          {doc.partidas.map((p) => (
            <IonItem key={p.renglon}>
              <IonLabel>
                <h3>{p.descripcion}</h3>
                <p>
                  {c_POS_UI.m_cantidad(p.cantidad)} x {c_POS_UI.m_dinero(unitario(p.cantidad, p.total))}
                </p>
              </IonLabel>
              <span slot="end" className="pos-detalle-importe">
                {c_POS_UI.m_dinero(p.total)}
              </span>
            </IonItem>
          ))}
        </IonList>
        {bitacora.length > 0 && (
          <IonAccordionGroup>
            <IonAccordion value="historial" data-testid="historial-envios">
              <IonItem slot="header">
                <IonLabel>Historial de envíos</IonLabel>
              </IonItem>
              <IonList slot="content" lines="full">
                {bitacora.map((b, i) => (
                  // The log has no key of its own; its order (newest first) is fixed.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  <IonItem key={i}>
                    <IonLabel className="ion-text-wrap">
                      <h3>
                        {c_POS_Datos.m_fecha(b.hora)} · {b.evento}
                      </h3>
                      {b.detalle !== '' && <p>{b.detalle}</p>}
                    </IonLabel>
                  </IonItem>
                ))}
              </IonList>
            </IonAccordion>
          </IonAccordionGroup>
        )}
      </div>
      <div className="pos-dialogo-botones pos-detalle-botones">
        {cobroPendiente && (
          <IonButton fill="outline" color="warning" disabled={ocupado !== ''} onClick={reintentarCobro}>
            {ocupado === 'cobro' && <IonSpinner slot="start" name="crescent" />}
            Reintentar cobro en caja
          </IonButton>
        )}
        {reenviable && (
          <IonButton fill="outline" disabled={ocupado !== ''} onClick={reenviar}>
            Reenviar sin cambios
          </IonButton>
        )}
        {/* What "Reimprimir" sends: the reprint banner, no drawer pulse. */}
        <w.w_POS_BotonVerTicket uuid={doc.uuid} reimpresion />
        <IonButton
          fill="outline"
          disabled={ocupado !== ''}
          onClick={hacer('impresion', () => _w_DetalleVenta.m_reimprimir(doc.uuid))}
        >
          {ocupado === 'impresion' && <IonSpinner slot="start" name="crescent" />}
          Reimprimir
        </IonButton>
        <IonButton onClick={cerrar}>Cerrar</IonButton>
      </div>
    </div>
  );
}

/** A stored sale in full: its lines, its upload log, and what can still be done with it. */
export const _w_DetalleVenta = {
  async m_mostrar(uuid: string): Promise<void> {
    const [doc, bitacora] = await Promise.all([c_POS_Datos.m_venta(uuid), c_POS_Datos.m_bitacora(uuid)]);
    if (!doc) return;
    await c_POS_UI.m_dialogo<void>(
      'Venta ' + doc.folioLocal,
      (cerrar) => <w._w_Contenido doc={doc} bitacora={bitacora} cerrar={() => cerrar(undefined)} />,
      undefined,
    );
  },

  /** Prints the stored ticket again: with the reprint banner, and never opening the drawer. */
  async m_reimprimir(uuid: string): Promise<void> {
    let r: { enviado: boolean; mensaje: string };
    try {
      r = await c_POS_Imprimir.m_venta(uuid, true);
    } catch (e) {
      r = { enviado: false, mensaje: m_textoError(e) };
    }
    if (r.enviado) c_POS_UI.m_aviso('Reimpresión', r.mensaje);
    else await c_POS_UI.m_mensaje('No se pudo imprimir', r.mensaje);
  },
};

const w = { _w_Contenido, w_PuntoEstado, w_POS_BotonVerTicket };
