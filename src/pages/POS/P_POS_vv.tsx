// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import {
  basketOutline,
  closeCircle,
  cloudDownloadOutline,
  documentText,
  documentTextOutline,
  people,
  person,
  receiptOutline,
  scanOutline,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { memo, type ReactNode, useEffect, useId, useRef } from 'react';
import { CLIENTE_DEFAULT_NOMBRE, c_Globals } from '../../core/c_Globals';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_UI } from '../../ui/c_POS_UI';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
} from '../../ui/ionicDiferido';
import { useAvisosSobre } from '../../ui/useAvisosSobre';
import { useTamano } from '../../ui/useTamano';
import { useValue } from '../../ui/useValue';
import type { c_POS_Partida } from '../../venta/c_POS_Partida';
import { c_POS_Navegacion } from '../c_POS_Navegacion';
import { w_POS_Barra } from '../comunes/w_POS_Barra';
import { w_POS_Menu } from '../comunes/w_POS_Menu';
import { e_POS_Pantalla } from '../e_POS_Pantalla';
import { m_hayPantalla } from '../pantallas';
import type { P_POS_cc } from './P_POS_cc';
import { _w_Accesos } from './w_POS_Accesos';
import { w_POS_BotonesEspera } from './w_POS_Espera';
import './caja.css';
import { ANCHO_AMPLIO, m_anchoTicket, m_textoDetalle } from './textosCaja';
import { m_pedirFondoSiHaceFalta } from './w_POS_FondoInicial';

// A line keeps its row while other lines come and go, so an open swipe never shows under another line.
const idsRenglon = new WeakMap<c_POS_Partida, number>();
let siguienteIdRenglon = 1;
function m_idRenglon(partida: c_POS_Partida): number {
  let id = idsRenglon.get(partida);
  if (id === undefined) {
    id = siguienteIdRenglon++;
    idsRenglon.set(partida, id);
  }
  return id;
}

const m_nombrePublico = (): string => c_Globals.str_clienteDefaultNombre.trim() || CLIENTE_DEFAULT_NOMBRE;

/** The stacked page element of the navigation that holds `el`, or null when it is not mounted. */
function m_paginaDe(el: HTMLElement | null): HTMLElement | null {
  let e = el;
  while (e?.parentElement && e.parentElement.tagName !== 'ION-NAV') e = e.parentElement;
  return e?.parentElement ? e : null;
}

/**
 * Tells the controller, while this screen is mounted, whether its route is the top one; the barcode
 * reader listens to the whole application and must know when the sale screen is the one in front.
 */
function _w_RutaCaja({ cc, children }: { readonly cc: P_POS_cc; readonly children: ReactNode }) {
  const raiz = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const pagina = m_paginaDe(raiz.current);
    // The stack announces a screen leaving as its transition starts, while it is still on top in the
    // document: from then on the screen below has the keys.
    let enFrente = true;
    const entra = () => {
      enFrente = true;
    };
    const sale = () => {
      enFrente = false;
    };
    pagina?.addEventListener('ionViewWillEnter', entra);
    pagina?.addEventListener('ionViewWillLeave', sale);
    const enCima = () => {
      if (!enFrente || !pagina?.parentElement) return false;
      const paginas = Array.from(pagina.parentElement.children).filter((c) =>
        c.classList.contains('ion-page'),
      );
      return paginas.at(-1) === pagina;
    };
    const soltar = cc.m_instalarVista({
      enCima,
      visible: () => enCima() && !c_POS_UI.hayDialogo,
      m_enfocarBusqueda: (enfocar) => {
        const c = raiz.current?.querySelector<HTMLInputElement>('.pos-buscador-campo');
        if (enfocar) c?.focus();
        else c?.blur();
      },
      m_verRenglon: (indice) => {
        // After the next frame, when the new line is laid out.
        requestAnimationFrame(() => {
          const fila = raiz.current?.querySelector(`.pos-ticket-lineas [data-renglon="${indice}"]`);
          fila?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
        });
      },
    });
    return () => {
      soltar();
      pagina?.removeEventListener('ionViewWillEnter', entra);
      pagina?.removeEventListener('ionViewWillLeave', sale);
    };
  }, [cc]);
  return (
    <div ref={raiz} className="pos-caja-ruta">
      {children}
    </div>
  );
}

function _w_AvisoCatalogo() {
  const estado = useValue(c_POS_Datos.estado);
  if (estado !== null) return null;
  return (
    <div className="pos-aviso-caja pos-caja-aviso-catalogo" role="note">
      <IonIcon icon={cloudDownloadOutline} className="pos-aviso-caja-icono" aria-hidden="true" />
      <div className="pos-aviso-caja-texto">
        Esta tablet aún no tiene catálogo. Con internet, toca «Sincronizar ahora» para descargarlo.
      </div>
      <IonButton
        fill="outline"
        color="warning"
        className="pos-aviso-caja-boton"
        onClick={() => void c_POS_Navegacion.m_sincronizarAhora()}
      >
        Sincronizar ahora
      </IonButton>
    </div>
  );
}

function _w_Buscador({ cc }: { readonly cc: P_POS_cc }) {
  const texto = useValue(cc.busqueda);
  return (
    <div className="pos-buscador">
      <label className="pos-buscador-marco">
        <IonIcon icon={scanOutline} className="pos-buscador-icono" aria-hidden="true" />
        <input
          className="pos-buscador-campo"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label="Buscar o escanear producto"
          placeholder="Buscar o escanear producto  (3* = 3 piezas)"
          value={texto}
          onChange={(e) => {
            cc.busqueda.value = e.target.value;
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            cc.m_buscarTexto(e.currentTarget.value);
          }}
        />
        {texto !== '' && (
          <button
            type="button"
            className="pos-buscador-borrar"
            aria-label="Borrar"
            title="Borrar"
            onClick={() => {
              cc.busqueda.value = '';
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </label>
      <IonButton className="pos-buscador-boton" onClick={() => void cc.m_botonBuscar()}>
        Buscar
      </IonButton>
    </div>
  );
}

const _w_Renglon = memo(function _w_Renglon({
  cc,
  indice,
  producto,
  resaltado,
  cantidad,
  total,
  nota,
}: {
  readonly cc: P_POS_cc;
  readonly indice: number;
  readonly producto: c_ZOD_Producto;
  readonly resaltado: boolean;
  // Figures by value: a line is changed in place, so only these tell memo that it changed.
  readonly cantidad: number;
  readonly total: number;
  readonly nota: string;
}) {
  const deslizable = useRef<HTMLIonItemSlidingElement>(null);
  const quitar = () => {
    // When the removal is refused (additions pending) the line stays, closed again.
    void deslizable.current?.close();
    cc.m_quitar(indice);
  };
  return (
    <IonItemSliding ref={deslizable} className="pos-renglon-deslizable" data-renglon={indice}>
      <IonItem
        button
        detail={false}
        lines="none"
        className={resaltado ? 'pos-renglon-venta pos-renglon-resaltado' : 'pos-renglon-venta'}
        onClick={() => void cc.m_editarCantidad(indice)}
      >
        <div className="pos-renglon-cuerpo">
          <div className="pos-renglon-descripcion">{producto.descripcion}</div>
          <div className="pos-renglon-detalle">{m_textoDetalle(producto, cantidad, total)}</div>
          {nota !== '' && <div className="pos-renglon-nota">✎ {nota}</div>}
        </div>
        <div className="pos-renglon-importe">{c_POS_UI.m_dinero(total)}</div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={quitar}>
        <IonItemOption color="danger" expandable onClick={quitar} aria-label="Quitar">
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});

function _w_Ticket({ cc, compacto }: { readonly cc: P_POS_cc; readonly compacto: boolean }) {
  const r = useValue(cc.resumen);
  const resumen = useRef<HTMLDivElement>(null);
  useAvisosSobre(resumen);
  const renglon = useValue(cc.renglon);
  const puedeCobrar = useValue(cc.puedeCobrar);
  return (
    <section className={compacto ? 'pos-ticket pos-ticket-compacto' : 'pos-ticket'} aria-label="Ticket">
      <div className="pos-ticket-cabecera">
        <span className="pos-ticket-titulo">Ticket</span>
        <button
          type="button"
          className="pos-ticket-cliente"
          aria-label="Cliente de la venta"
          onClick={() => void cc.m_elegirCliente()}
        >
          <IonIcon icon={r.cliente ? person : people} aria-hidden="true" />
          <span className="pos-ticket-cliente-nombre">
            {r.cliente ? r.cliente.nombre : m_nombrePublico()}
          </span>
        </button>
        <IonButton
          fill="clear"
          className="pos-ticket-accion"
          title="Nota del ticket"
          aria-label="Nota del ticket"
          onClick={() => void cc.m_notaTicket()}
        >
          <IonIcon slot="icon-only" icon={r.notaTicket !== '' ? documentText : documentTextOutline} />
        </IonButton>
        <IonButton
          fill="clear"
          color="danger"
          className="pos-ticket-accion"
          title="Cancelar venta"
          aria-label="Cancelar venta"
          disabled={r.vacia}
          onClick={() => void cc.m_cancelarVenta()}
        >
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      </div>
      {r.notaTicket !== '' && (
        <button type="button" className="pos-ticket-nota" onClick={() => void cc.m_notaTicket()}>
          <IonIcon icon={documentText} aria-hidden="true" />
          <span>{r.notaTicket}</span>
        </button>
      )}
      <div className="pos-ticket-lineas">
        {r.vacia ? (
          <div className="pos-ticket-vacio">
            <IonIcon icon={basketOutline} aria-hidden="true" />
            <span>Toca un acceso rápido, escanea o busca un producto</span>
          </div>
        ) : (
          r.partidas.map((p, i) => (
            <w._w_Renglon
              key={m_idRenglon(p)}
              cc={cc}
              indice={i}
              producto={p.producto}
              resaltado={i === renglon}
              cantidad={p.cantidad}
              total={p.total}
              nota={p.nota}
            />
          ))
        )}
      </div>
      <div className="pos-ticket-resumen" ref={resumen}>
        {!compacto && (
          <div className="pos-ticket-fila">
            <span>Artículos</span>
            <span data-testid="articulos">{c_POS_UI.m_cantidad(r.articulos)}</span>
          </div>
        )}
        <div className="pos-ticket-fila pos-ticket-total">
          <span>TOTAL</span>
          <span data-testid="total">{c_POS_UI.m_dinero(r.total)}</span>
        </div>
        {r.hayImpuestos && (
          <div className="pos-ticket-fila pos-ticket-impuestos">
            <span>Impuestos incluidos</span>
            <span>{c_POS_UI.m_dinero(r.impuestos)}</span>
          </div>
        )}
      </div>
      <w.w_POS_BotonesEspera cc={cc} />
      <IonButton
        expand="block"
        color="success"
        className="pos-ticket-cobrar"
        disabled={!puedeCobrar}
        onClick={() => void cc.m_cobrar()}
      >
        COBRAR
      </IonButton>
    </section>
  );
}

/** The sale screen. */
export function P_POS_vv() {
  const cc = c_POS_Navegacion.m_caja() as P_POS_cc;
  const idContenido = `caja-${useId().replace(/:/g, '')}`;
  useEffect(() => void m_pedirFondoSiHaceFalta(), []);
  const { ancho } = useTamano();
  const compacto = ancho < ANCHO_AMPLIO;
  return (
    <>
      <w.w_POS_Menu actual={e_POS_Pantalla.puntoDeVenta} contenido={idContenido} />
      <div className="ion-page pos-caja" id={idContenido}>
        <w.w_POS_Barra menu={idContenido}>
          {m_hayPantalla(e_POS_Pantalla.ventas) && (
            <IonButton
              title="Ventas del día"
              aria-label="Ventas del día"
              onClick={() => void c_POS_Navegacion.m_ir(e_POS_Pantalla.ventas)}
            >
              <IonIcon slot="icon-only" icon={receiptOutline} />
            </IonButton>
          )}
        </w.w_POS_Barra>
        <IonContent scrollY={false}>
          <w._w_RutaCaja cc={cc}>
            {compacto ? (
              <div className="pos-caja-compacta" data-testid="caja-compacta">
                <w._w_AvisoCatalogo />
                <w._w_Buscador cc={cc} />
                <w._w_Accesos cc={cc} compacto />
                <w._w_Ticket cc={cc} compacto />
              </div>
            ) : (
              <div className="pos-caja-amplia" data-testid="caja-amplia">
                <div className="pos-caja-izquierda">
                  <w._w_AvisoCatalogo />
                  <w._w_Buscador cc={cc} />
                  <w._w_Accesos cc={cc} compacto={false} />
                </div>
                <div className="pos-caja-derecha" style={{ width: m_anchoTicket(ancho) }}>
                  <w._w_Ticket cc={cc} compacto={false} />
                </div>
              </div>
            )}
          </w._w_RutaCaja>
        </IonContent>
      </div>
    </>
  );
}

const w = {
  w_POS_Menu,
  w_POS_Barra,
  _w_RutaCaja,
  _w_AvisoCatalogo,
  _w_Buscador,
  _w_Accesos,
  _w_Ticket,
  _w_Renglon,
  w_POS_BotonesEspera,
};
