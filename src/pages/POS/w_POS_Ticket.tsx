// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import {
  basketOutline,
  createOutline,
  documentText,
  documentTextOutline,
  people,
  person,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CLIENTE_DEFAULT_NOMBRE, c_Globals } from '../../core/c_Globals';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon } from '../../ui/ionicDiferido';
import { useAvisosSobre } from '../../ui/useAvisosSobre';
import { useValue } from '../../ui/useValue';
import { w_POS_IconoPlano } from '../../ui/w_POS_IconoPlano';
import type { c_POS_BloqueTicket, c_POS_FilaTicket } from './c_POS_FilasTicket';
import type { P_POS_cc } from './P_POS_cc';
import { m_textoDetalle } from './textosCaja';
import { w_POS_BotonesEspera } from './w_POS_Espera';

const m_nombrePublico = (): string => c_Globals.str_clienteDefaultNombre.trim() || CLIENTE_DEFAULT_NOMBRE;

/** How far a line must be dragged towards its start, as a part of its width, to be removed. */
const UMBRAL_QUITAR = 0.35;
/** Movement that still counts as a tap; beyond it the gesture is a swipe or a scroll. */
const HOLGURA_TOQUE_PX = 8;

/**
 * Brings a line into view once it is on the page. The controller asks before the new row exists; the
 * list asks again right after drawing it, in the same task, so the one layout the browser does anyway
 * places the row and the scroll together.
 */
export class c_POS_DesplazaTicket {
  private pendiente: number | null = null;
  lista: HTMLElement | null = null;

  m_pedir(indice: number): void {
    this.pendiente = indice;
    // If the row was drawn before the request arrived, no later drawing would take it.
    queueMicrotask(() => this.m_aplicar());
  }

  m_aplicar(): void {
    if (this.pendiente === null || !this.lista) return;
    // The rows are the blocks' children, in the sale's order.
    const fila = this.lista.querySelectorAll<HTMLElement>(':scope > .pos-ticket-bloque > .pos-renglon-venta')[
      this.pendiente
    ];
    if (!fila) return;
    this.pendiente = null;
    const lista = this.lista;
    // Measured from the list, whichever box between them the browser takes for the offset parent.
    let arriba = 0;
    for (let e: Element | null = fila; e instanceof HTMLElement && e !== lista; e = e.offsetParent) {
      arriba += e.offsetTop;
    }
    const abajo = arriba + fila.offsetHeight;
    if (arriba < lista.scrollTop) lista.scrollTop = arriba;
    else if (abajo > lista.scrollTop + lista.clientHeight) lista.scrollTop = abajo - lista.clientHeight;
  }
}

/**
 * One line of the ticket, plain markup: it is drawn again only when its own row changes (the row
 * objects keep their identity otherwise). Tap edits it; a swipe towards the start removes it.
 */
export const _w_Renglon = memo(function _w_Renglon({
  cc,
  fila,
}: {
  readonly cc: P_POS_cc;
  readonly fila: c_POS_FilaTicket;
}) {
  const { partida, resaltada } = fila;
  // Where the line stands when it is touched: rows are not drawn again when lines above them go.
  const indice = () => cc.venta.partidas.findIndex((p) => p.id === partida.id);
  const frente = useRef<HTMLButtonElement>(null);
  const gesto = useRef<{ x: number; y: number; id: number; arrastre: boolean } | null>(null);
  const tocoTrasArrastre = useRef(false);
  const [deslizando, setDeslizando] = useState(false);

  const m_soltar = () => {
    gesto.current = null;
    setDeslizando(false);
    if (frente.current) {
      frente.current.style.transform = '';
      delete frente.current.dataset['arrastre'];
    }
  };

  return (
    <div
      className={
        'pos-renglon-venta' +
        (resaltada ? ' pos-renglon-resaltado' : '') +
        (deslizando ? ' pos-renglon-deslizando' : '')
      }
    >
      {deslizando && (
        <div className="pos-renglon-fondo" aria-hidden="true">
          <w.w_POS_IconoPlano icono={trash} />
        </div>
      )}
      <button
        ref={frente}
        type="button"
        className="pos-renglon-frente"
        onClick={() => {
          if (tocoTrasArrastre.current) {
            tocoTrasArrastre.current = false;
            return;
          }
          void cc.m_editarCantidad(indice());
        }}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          gesto.current = { x: e.clientX, y: e.clientY, id: e.pointerId, arrastre: false };
          tocoTrasArrastre.current = false;
        }}
        onPointerMove={(e) => {
          const g = gesto.current;
          if (!g || g.id !== e.pointerId) return;
          const dx = e.clientX - g.x;
          if (!g.arrastre) {
            const dy = e.clientY - g.y;
            if (Math.abs(dy) > HOLGURA_TOQUE_PX && Math.abs(dy) >= Math.abs(dx)) {
              gesto.current = null;
              return;
            }
            if (dx > -HOLGURA_TOQUE_PX) return;
            g.arrastre = true;
            e.currentTarget.dataset['arrastre'] = '';
            e.currentTarget.setPointerCapture(e.pointerId);
            setDeslizando(true);
          }
          e.currentTarget.style.transform = `translateX(${Math.min(0, dx)}px)`;
        }}
        onPointerUp={(e) => {
          const g = gesto.current;
          if (!g || g.id !== e.pointerId) return;
          if (!g.arrastre) {
            gesto.current = null;
            return;
          }
          tocoTrasArrastre.current = true;
          const ancho = e.currentTarget.offsetWidth;
          const lejos = g.x - e.clientX > ancho * UMBRAL_QUITAR;
          // When the removal is refused (additions pending) the line stays, back in its place.
          m_soltar();
          if (lejos) cc.m_quitar(indice());
        }}
        onPointerCancel={m_soltar}
      >
        <span className="pos-renglon-cuerpo">
          <span className="pos-renglon-descripcion">{partida.producto.descripcion}</span>
          <span className="pos-renglon-detalle">
            {m_textoDetalle(partida.producto, partida.cantidad, partida.total)}
          </span>
          {partida.nota !== '' && <span className="pos-renglon-nota">✎ {partida.nota}</span>}
        </span>
        <span className="pos-renglon-importe">{c_POS_UI.m_dinero(partida.total)}</span>
      </button>
      {/* The line in hand shows its two actions, so changing or removing it needs no hidden swipe. */}
      {resaltada && !deslizando && (
        <span className="pos-renglon-acciones">
          <button
            type="button"
            className="pos-renglon-accion"
            title="Cambiar cantidad"
            aria-label="Cambiar cantidad"
            onClick={() => void cc.m_editarCantidad(indice())}
          >
            <w.w_POS_IconoPlano icono={createOutline} />
          </button>
          <button
            type="button"
            className="pos-renglon-accion pos-renglon-accion-quitar"
            title="Quitar del ticket"
            aria-label="Quitar del ticket"
            onClick={() => cc.m_quitar(indice())}
          >
            <w.w_POS_IconoPlano icono={trashOutline} />
          </button>
        </span>
      )}
    </div>
  );
});

/**
 * A block of lines. Out of view the browser skips its rows altogether (no style, layout or paint),
 * so a line added at 300 costs the frame what it costs at 30; the rows stay in the page for search,
 * focus and screen readers.
 */
const _w_Bloque = memo(function _w_Bloque({
  cc,
  bloque,
}: {
  readonly cc: P_POS_cc;
  readonly bloque: c_POS_BloqueTicket;
}) {
  return (
    <div className="pos-ticket-bloque">
      {bloque.filas.map((f) => (
        <w._w_Renglon key={f.partida.id} cc={cc} fila={f} />
      ))}
    </div>
  );
});

function _w_Lineas({ cc, desplaza }: { readonly cc: P_POS_cc; readonly desplaza: c_POS_DesplazaTicket }) {
  const bloques = useValue(cc.bloques);
  const lista = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    desplaza.lista = lista.current;
    desplaza.m_aplicar();
  });
  useEffect(() => {
    const el = lista.current;
    if (!el) return;
    // A finger dragging a line sideways is that line's: the browser must not turn the same touches into
    // a fling, whose end would swallow the next tap. One listener for the list, not one per line.
    const suyo = (e: TouchEvent) => {
      if (e.cancelable && (e.target as Element).closest?.('[data-arrastre]')) e.preventDefault();
    };
    el.addEventListener('touchmove', suyo, { passive: false });
    return () => el.removeEventListener('touchmove', suyo);
  }, []);
  return (
    <div className="pos-ticket-lineas" ref={lista}>
      {bloques.length === 0 ? (
        <div className="pos-ticket-vacio">
          <w.w_POS_IconoPlano icono={basketOutline} />
          <span>Toca un acceso rápido, escanea o busca un producto</span>
        </div>
      ) : (
        bloques.map((b) => <w._w_Bloque key={b.clave} cc={cc} bloque={b} />)
      )}
    </div>
  );
}

/** The sale's customer, on its own: a customer change redraws this button and nothing else of the header. */
function _w_ClienteTicket({ cc }: { readonly cc: P_POS_cc }) {
  const cliente = useValue(cc.cliente);
  return (
    <button
      type="button"
      className="pos-ticket-cliente"
      aria-label="Cliente de la venta"
      onClick={() => void cc.m_elegirCliente()}
    >
      <w.w_POS_IconoPlano icono={cliente ? person : people} />
      <span className="pos-ticket-cliente-nombre">{cliente ? cliente.nombre : m_nombrePublico()}</span>
    </button>
  );
}

function _w_Cabecera({ cc }: { readonly cc: P_POS_cc }) {
  const nota = useValue(cc.notaTicket);
  const vacia = useValue(cc.vacia);
  return (
    <>
      <div className="pos-ticket-cabecera">
        <span className="pos-ticket-titulo">Ticket</span>
        <w._w_ClienteTicket cc={cc} />
        <IonButton
          fill="clear"
          className="pos-ticket-accion"
          title="Nota del ticket"
          aria-label="Nota del ticket"
          onClick={() => void cc.m_notaTicket()}
        >
          <IonIcon
            slot="icon-only"
            icon={nota !== '' ? documentText : documentTextOutline}
            aria-hidden="true"
          />
        </IonButton>
        <IonButton
          fill="clear"
          color="danger"
          className="pos-ticket-accion"
          title="Cancelar venta"
          aria-label="Cancelar venta"
          disabled={vacia}
          onClick={() => void cc.m_cancelarVenta()}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </div>
      {nota !== '' && (
        <button type="button" className="pos-ticket-nota" onClick={() => void cc.m_notaTicket()}>
          <IonIcon icon={documentText} aria-hidden="true" />
          <span>{nota}</span>
        </button>
      )}
    </>
  );
}

function _w_Resumen({ cc, compacto }: { readonly cc: P_POS_cc; readonly compacto: boolean }) {
  const resumen = useRef<HTMLDivElement>(null);
  useAvisosSobre(resumen);
  const total = useValue(cc.total);
  const articulos = useValue(cc.articulos);
  const hayImpuestos = useValue(cc.hayImpuestos);
  const impuestos = useValue(cc.impuestos);
  const puedeCobrar = useValue(cc.puedeCobrar);
  return (
    <>
      <div className="pos-ticket-resumen" ref={resumen}>
        {!compacto && (
          <div className="pos-ticket-fila">
            <span>Artículos</span>
            <span data-testid="articulos">{c_POS_UI.m_cantidad(articulos)}</span>
          </div>
        )}
        <div className="pos-ticket-fila pos-ticket-total">
          <span>TOTAL</span>
          <span data-testid="total">{c_POS_UI.m_dinero(total)}</span>
        </div>
        {hayImpuestos && (
          <div className="pos-ticket-fila pos-ticket-impuestos">
            <span>Impuestos incluidos</span>
            <span>{c_POS_UI.m_dinero(impuestos)}</span>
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
    </>
  );
}

/**
 * The ticket panel. Its parts follow only what they show: a scan redraws the new row, the one that
 * lost the highlight and the figures, never the header or the other rows.
 */
export function _w_Ticket({
  cc,
  compacto,
  desplaza,
}: {
  readonly cc: P_POS_cc;
  readonly compacto: boolean;
  readonly desplaza: c_POS_DesplazaTicket;
}) {
  return (
    <section className={compacto ? 'pos-ticket pos-ticket-compacto' : 'pos-ticket'} aria-label="Ticket">
      <w._w_Cabecera cc={cc} />
      <w._w_Lineas cc={cc} desplaza={desplaza} />
      <w._w_Resumen cc={cc} compacto={compacto} />
    </section>
  );
}

const w = {
  _w_Renglon,
  _w_Bloque,
  _w_Lineas,
  _w_ClienteTicket,
  _w_Cabecera,
  _w_Resumen,
  w_POS_BotonesEspera,
  w_POS_IconoPlano,
};
