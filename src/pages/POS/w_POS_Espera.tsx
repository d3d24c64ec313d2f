// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { pauseOutline, playOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import type { c_ResumenEspera } from '../../datos/ventasEnEspera';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon } from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import { c_Fecha } from '../../utils/c_Fecha';
import type { P_POS_cc } from './P_POS_cc';

/** "Poner en espera" and, when any sale waits, "En espera (N)"; above the charge button. */
export function w_POS_BotonesEspera({ cc }: { readonly cc: P_POS_cc }) {
  const lista = useValue(cc.espera.lista);
  const ocupada = useValue(cc.espera.ocupada);
  const vacia = useValue(cc.vacia);
  // Read when the screen shows, so a reload or a new login of the same account finds its held sales.
  useEffect(() => void cc.espera.m_recargar(), [cc]);
  return (
    <div className="pos-ticket-espera">
      <IonButton
        fill="outline"
        className="pos-ticket-espera-boton"
        disabled={ocupada || vacia}
        onClick={() => void cc.espera.m_poner()}
      >
        <IonIcon slot="start" icon={pauseOutline} aria-hidden="true" />
        Poner en espera
      </IonButton>
      {lista.length > 0 && (
        <IonButton
          fill="outline"
          className="pos-ticket-espera-boton"
          disabled={ocupada}
          data-testid="boton-en-espera"
          onClick={() => void cc.espera.m_abrirLista()}
        >
          <IonIcon slot="start" icon={playOutline} aria-hidden="true" />
          {`En espera (${lista.length})`}
        </IonButton>
      )}
    </div>
  );
}

const lineasTexto = (n: number) => (n === 1 ? '1 producto' : `${n} productos`);

function _w_ListaEspera({
  lista,
  cerrar,
}: {
  readonly lista: readonly c_ResumenEspera[];
  readonly cerrar: (uuid: string | null) => void;
}) {
  return (
    <>
      <h2 className="pos-dialogo-titulo">Ventas en espera</h2>
      <div className="pos-dialogo-mensaje">
        Toca una para retomarla. Los precios se revisan con el catálogo actual.
      </div>
      <ul className="pos-espera-lista" aria-label="Ventas en espera">
        {lista.map((v) => (
          <li key={v.uuid}>
            <button type="button" className="pos-espera-fila" onClick={() => cerrar(v.uuid)}>
              <span className="pos-espera-nombre">{v.nombre}</span>
              <span className="pos-espera-detalle">
                {`${c_Fecha.m_horaMinutos(v.creado)} · ${lineasTexto(v.lineas)}`}
              </span>
              <span className="pos-espera-total">{c_POS_UI.m_dinero(v.total)}</span>
            </button>
          </li>
        ))}
      </ul>
      {lista.length === 0 && <div className="pos-dialogo-mensaje">No hay ventas en espera.</div>}
      <div className="pos-dialogo-botones">
        <IonButton fill="outline" onClick={() => cerrar(null)}>
          Regresar
        </IonButton>
      </div>
    </>
  );
}

/** The list of sales on hold; the uuid of the one to resume, or null. */
export function m_elegirEspera(lista: readonly c_ResumenEspera[]): Promise<string | null> {
  return c_POS_UI.m_dialogo<string | null>(
    'Ventas en espera',
    (cerrar) => <w._w_ListaEspera lista={lista} cerrar={cerrar} />,
    null,
    { clase: 'pos-dialogo-espera' },
  );
}

const w = { _w_ListaEspera };
