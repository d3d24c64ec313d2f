// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { caretDown, closeCircle, folderOpenOutline, star } from 'ionicons/icons';
import { memo, type PointerEvent, useRef } from 'react';
import type { c_POS_Boton } from '../../datos/c_POS_Accesos';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_Reloj, type IdTemporizador } from '../../platform/reloj';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon, IonSpinner } from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import type { P_POS_cc } from './P_POS_cc';
import { m_colorMosaico, m_textoOcultos, m_textoPrecioMosaico } from './textosCaja';

const SLOTS = Array.from({ length: 12 }, (_, i) => i);
// Long enough that a cashier's quick tap never opens the quantity dialog.
const PULSACION_LARGA_MS = 500;
// A finger that moves this far is scrolling the row of tiles, not pressing one.
const TOLERANCIA_MOVIMIENTO_PX = 10;

/** Tap and long press on one element; a press that slides is a scroll and does neither. */
function usePulsacion(alTocar: () => void, alMantener: () => void) {
  const estado = useRef<{ x: number; y: number; temporizador: IdTemporizador | null; largo: boolean } | null>(
    null,
  );
  const largoReciente = useRef(false);
  const soltar = () => {
    c_Reloj.cancelar(estado.current?.temporizador);
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      soltar();
      const s = { x: e.clientX, y: e.clientY, largo: false, temporizador: null as IdTemporizador | null };
      s.temporizador = c_Reloj.unaVez(PULSACION_LARGA_MS, () => {
        s.largo = true;
        largoReciente.current = true;
        alMantener();
      });
      estado.current = s;
    },
    onPointerMove: (e: PointerEvent) => {
      const s = estado.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > TOLERANCIA_MOVIMIENTO_PX) {
        soltar();
        estado.current = null;
      }
    },
    onPointerUp: () => {
      const s = estado.current;
      soltar();
      estado.current = null;
      if (s && !s.largo) alTocar();
    },
    onPointerCancel: () => {
      soltar();
      estado.current = null;
    },
    // The dialog a long press opens lies under the finger: the click the browser makes when the finger
    // lifts would land on its backdrop and close it at once.
    onTouchEnd: (e: { preventDefault(): void }) => {
      if (largoReciente.current) e.preventDefault();
      largoReciente.current = false;
    },
    onClick: (e: { preventDefault(): void; stopPropagation(): void }) => {
      if (!largoReciente.current) return;
      largoReciente.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

export const _w_Mosaico = memo(function _w_Mosaico({
  cc,
  producto,
  color,
}: {
  readonly cc: P_POS_cc;
  readonly producto: c_ZOD_Producto;
  readonly color: string;
}) {
  // Each tile follows its own price: a customer change redraws the tiles whose price changed, not the grid.
  const precio = useValue('precio del mosaico', () => cc.m_precioAcceso(producto), [cc, producto]);
  const pulsacion = usePulsacion(
    () => cc.m_tocarAcceso(producto),
    () => void cc.m_cantidadAcceso(producto),
  );
  return (
    <button
      type="button"
      className="pos-mosaico"
      style={{ background: color }}
      data-clave={producto.clave}
      {...pulsacion}
    >
      <span className="pos-mosaico-nombre">{producto.descripcion}</span>
      <span className="pos-mosaico-precio">{m_textoPrecioMosaico(producto, precio)}</span>
    </button>
  );
});

/** The options of the tile filter: the quick-access buttons, then every family. */
function _w_Filtro({
  familias,
  actual,
  cerrar,
}: {
  readonly familias: readonly (readonly [string, string])[];
  readonly actual: string;
  readonly cerrar: (clave: string | null) => void;
}) {
  const opciones: [string, string, string][] = [
    ['', 'Accesos rápidos', star],
    ...familias.map(([clave, nombre]): [string, string, string] => [clave, nombre, folderOpenOutline]),
  ];
  return (
    <>
      <h2 className="pos-dialogo-titulo">Mostrar en los mosaicos</h2>
      <div className="pos-dialogo-desplazable pos-filtro-lista">
        {opciones.map(([clave, nombre, icono]) => (
          <button
            key={clave}
            type="button"
            className={clave === actual ? 'pos-filtro-opcion pos-filtro-actual' : 'pos-filtro-opcion'}
            aria-current={clave === actual ? 'true' : undefined}
            onClick={() => cerrar(clave)}
          >
            <IonIcon icon={icono} aria-hidden="true" />
            <span>{nombre}</span>
          </button>
        ))}
      </div>
      <div className="pos-dialogo-botones">
        <IonButton fill="clear" onClick={() => cerrar(null)}>
          Cerrar
        </IonButton>
      </div>
    </>
  );
}

async function m_abrirFiltro(cc: P_POS_cc): Promise<void> {
  const actual = cc.mosaicos.familia.value;
  const familias = cc.mosaicos.familias.value;
  const elegida = await c_POS_UI.m_dialogo<string | null>(
    'Mostrar en los mosaicos',
    (cerrar) => <w._w_Filtro familias={familias} actual={actual} cerrar={cerrar} />,
    null,
  );
  if (elegida !== null && elegida !== actual) await cc.m_elegirFamilia(elegida);
}

/** One slot of the botonera while it is being edited. */
function _w_Celda({
  cc,
  idx,
  boton,
  producto,
}: {
  readonly cc: P_POS_cc;
  readonly idx: number;
  readonly boton: c_POS_Boton | undefined;
  readonly producto: c_ZOD_Producto | null;
}) {
  if (!boton) {
    return (
      <button type="button" className="pos-celda pos-celda-vacia" onClick={() => void cc.m_asignarBoton(idx)}>
        <span className="pos-celda-nombre">Asignar</span>
      </button>
    );
  }
  return (
    <div className="pos-celda-marco">
      <button
        type="button"
        className={producto ? 'pos-celda' : 'pos-celda pos-celda-ausente'}
        style={producto ? { background: m_colorMosaico(idx) } : undefined}
        onClick={() => void cc.m_asignarBoton(idx)}
      >
        <span className="pos-celda-nombre">{producto ? producto.descripcion : boton.nombre}</span>
        <span className="pos-celda-nota">{producto ? 'Tocar para cambiar' : 'No está en el catálogo'}</span>
      </button>
      <button
        type="button"
        className="pos-celda-quitar"
        aria-label="Quitar de la botonera"
        title="Quitar de la botonera"
        onClick={() => void cc.m_quitarBoton(boton)}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The product tiles: quick-access buttons or one family, and the editing of the botonera. */
export function _w_Accesos({ cc, compacto }: { readonly cc: P_POS_cc; readonly compacto: boolean }) {
  const familia = useValue(cc.mosaicos.familia);
  const familias = useValue(cc.mosaicos.familias);
  const nombreFiltro = useValue(cc.mosaicos.nombreFiltro);
  const editando = useValue(cc.mosaicos.editando);
  const guardando = useValue(cc.mosaicos.guardandoBotonera);
  const ocultos = useValue(cc.mosaicos.ocultos);
  const botones = useValue(cc.mosaicos.botones);
  const productos = useValue(cc.mosaicos.productosAccesos);
  const productosFamilia = useValue(cc.mosaicos.productosFamilia);
  const cargando = useValue(cc.mosaicos.cargandoFamilia);
  const modoFamilia = familia !== '';
  const puedeFiltrar = familias.length > 0 || modoFamilia;

  const slots = useValue(cc.mosaicos.slotsAccesos);
  let contenido: React.ReactNode;
  if (modoFamilia) {
    if (cargando && productosFamilia.length === 0) contenido = <IonSpinner className="pos-accesos-espera" />;
    else if (productosFamilia.length === 0) {
      contenido = <div className="pos-accesos-vacio">Esta familia no tiene productos activos.</div>;
    } else {
      contenido = productosFamilia.map((p, i) => (
        <w._w_Mosaico key={p.clave} cc={cc} producto={p} color={m_colorMosaico(i)} />
      ));
    }
  } else if (editando) {
    const porSlot = new Map(botones.map((b) => [b.idx, b]));
    contenido = (
      <>
        <div className="pos-accesos-nota-edicion">
          Es la misma botonera de ventas rápidas de Zelmor Web: se guarda en Zelmor Nube (requiere internet).
        </div>
        {SLOTS.map((idx) => {
          const boton = porSlot.get(idx);
          return (
            <w._w_Celda
              key={idx}
              cc={cc}
              idx={idx}
              boton={boton}
              producto={boton ? cc.m_productoDeBoton(boton) : null}
            />
          );
        })}
      </>
    );
  } else if (productos.length === 0) {
    contenido = (
      <div className="pos-accesos-vacio">
        <div>
          {ocultos > 0
            ? 'Los productos de la botonera no están en el catálogo de esta tablet. Sincroniza el catálogo.'
            : 'Asigna aquí lo que más vendes o lo que no trae código de barras (pan, tortillas, fruta).'}
        </div>
        <IonButton fill="outline" size="small" onClick={() => cc.m_editarBotonera(true)}>
          Asignar accesos rápidos
        </IonButton>
      </div>
    );
  } else {
    contenido = productos.map((p, i) => (
      <w._w_Mosaico key={slots[i] ?? p.clave} cc={cc} producto={p} color={m_colorMosaico(slots[i] ?? i)} />
    ));
  }

  return (
    <section className={compacto ? 'pos-accesos pos-accesos-compacto' : 'pos-accesos'} aria-label="Mosaicos">
      <div className="pos-accesos-cabecera">
        <IonButton
          fill="clear"
          className="pos-accesos-filtro"
          disabled={!puedeFiltrar}
          onClick={() => void m_abrirFiltro(cc)}
        >
          <IonIcon slot="start" icon={modoFamilia ? folderOpenOutline : star} aria-hidden="true" />
          <span className="pos-accesos-filtro-nombre">{nombreFiltro}</span>
          {puedeFiltrar && <IonIcon slot="end" icon={caretDown} aria-hidden="true" />}
        </IonButton>
        {!modoFamilia && !compacto && ocultos > 0 && (
          <span className="pos-accesos-ocultos">{m_textoOcultos(ocultos)}</span>
        )}
        <span className="pos-accesos-hueco" />
        {guardando && <IonSpinner name="crescent" className="pos-accesos-guardando" />}
        {modoFamilia ? (
          <IonButton fill="clear" size="small" onClick={() => void cc.m_elegirFamilia('')}>
            Ver accesos rápidos
          </IonButton>
        ) : (
          <IonButton fill="clear" size="small" onClick={() => cc.m_editarBotonera(!editando)}>
            {editando ? 'Listo' : 'Editar'}
          </IonButton>
        )}
      </div>
      <div className={editando && !modoFamilia ? 'pos-mosaicos pos-mosaicos-edicion' : 'pos-mosaicos'}>
        {contenido}
      </div>
    </section>
  );
}

const w = { _w_Mosaico, _w_Filtro, _w_Celda };
