// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { add, remove } from 'ionicons/icons';
import { type KeyboardEvent, useRef, useState } from 'react';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon, IonInput } from '../../ui/ionicDiferido';
import { useEnfocarAlAbrir } from '../../ui/useEnfocarAlAbrir';
import { useValue } from '../../ui/useValue';
import { MAX_NOTA } from '../../venta/c_POS_Venta';
import { c_POS_PedidoCantidad, type c_POS_ResultadoCantidad } from './c_POS_PedidoCantidad';
import './dialogos.css';

function w_Cantidad({ p }: { readonly p: c_POS_PedidoCantidad }) {
  const campo = useValue(p.campo);
  const nota = useValue(p.nota);
  const error = useValue(p.error);
  const entrada = useRef<HTMLIonInputElement>(null);
  useEnfocarAlAbrir(entrada, { seleccionar: true });
  const alEnter = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      p._m_aceptar();
    }
  };
  return (
    <div className="pos-cantidad">
      <h2 className="pos-dialogo-titulo pos-cantidad-titulo">{p.producto.descripcion}</h2>
      <p className="pos-dialogo-mensaje">{p.explicacion}</p>
      <div className="pos-cantidad-fila">
        <IonButton
          fill="outline"
          className="pos-cantidad-paso"
          aria-label="Menos"
          onClick={() => p._m_sumar(-1)}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <IonInput
          ref={entrada}
          className="pos-campo pos-cantidad-campo"
          aria-label="Cantidad"
          fill="outline"
          inputmode={p.porMedida ? 'decimal' : 'numeric'}
          enterkeyhint="done"
          autocomplete="off"
          value={campo}
          onIonInput={(e) => p.m_escribir(e.detail.value ?? '')}
          onKeyDown={alEnter}
        >
          <span slot="end" className="pos-cantidad-unidad">
            {p.etiqueta}
          </span>
        </IonInput>
        <IonButton
          fill="outline"
          className="pos-cantidad-paso"
          aria-label="Más"
          onClick={() => p._m_sumar(1)}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
      {error !== null && (
        <p className="pos-dialogo-error pos-cantidad-error" role="alert">
          {error}
        </p>
      )}
      <IonInput
        className="pos-campo pos-cantidad-nota"
        label="Nota del artículo (opcional)"
        labelPlacement="floating"
        fill="outline"
        placeholder="Por ejemplo: sin azúcar"
        maxlength={MAX_NOTA}
        autocapitalize="sentences"
        value={nota}
        onIonInput={(e) => {
          p.nota.value = e.detail.value ?? '';
        }}
        onKeyDown={alEnter}
      />
      <div className="pos-dialogo-botones">
        {p.conQuitar && (
          <IonButton color="danger" className="pos-boton-izquierda" onClick={() => p._m_quitar()}>
            Quitar
          </IonButton>
        )}
        <IonButton fill="outline" onClick={() => p._m_cancelar()}>
          Cancelar
        </IonButton>
        <IonButton onClick={() => p._m_aceptar()}>Aceptar</IonButton>
      </div>
    </div>
  );
}

function w_Pedido({
  producto,
  inicial,
  nota,
  conQuitar,
  cerrar,
}: {
  readonly producto: c_ZOD_Producto;
  readonly inicial: number;
  readonly nota: string;
  readonly conQuitar: boolean;
  readonly cerrar: (r: c_POS_ResultadoCantidad | null) => void;
}) {
  const [p] = useState(() => new c_POS_PedidoCantidad(producto, inicial, nota, conQuitar, cerrar));
  return <w.w_Cantidad p={p} />;
}

/** Asks for the quantity and note of one product; the unit rules decide what it accepts. */
export class w_POS_dialog_Cantidad {
  static m_pedir(
    producto: c_ZOD_Producto,
    {
      inicial = 1,
      nota = '',
      conQuitar = false,
    }: { readonly inicial?: number; readonly nota?: string; readonly conQuitar?: boolean } = {},
  ): Promise<c_POS_ResultadoCantidad | null> {
    return c_POS_UI.m_dialogo<c_POS_ResultadoCantidad | null>(
      producto.descripcion,
      (cerrar) => (
        <w.w_Pedido producto={producto} inicial={inicial} nota={nota} conQuitar={conQuitar} cerrar={cerrar} />
      ),
      null,
      { clase: 'pos-dialogo-cantidad' },
    );
  }
}

const w = { w_Pedido, w_Cantidad };
