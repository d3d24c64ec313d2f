// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { receiptOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { type c_OpcionesImpresion, c_POS_Imprimir } from '../../impresion/c_POS_Imprimir';
import { m_columnas } from '../../impresion/c_POS_Ticket';
import { type c_EventoImpreso, type c_LineaImpresa, m_leerEscPos } from '../../impresion/escposLector';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon } from '../../ui/ionicDiferido';
import './w_POS_VerTicket.css';

// The ticket drawn from the very bytes the printer gets, read back the way the printer executes them,
// so what the cashier sees on screen is what comes out on paper, printer or not.

const VACIA = '\u00a0';

function w_Linea({ linea }: { readonly linea: c_LineaImpresa }) {
  const clases = ['pos-ticket-linea', linea.negrita ? 'negrita' : '', linea.alineacion].filter(Boolean);
  const ampliada = linea.alto > 1 || linea.ancho > 1;
  // A magnified character takes `ancho` columns and `alto` rows of the paper; the row grows with it.
  const estilo: CSSProperties | undefined = ampliada ? { lineHeight: `${1.35 * linea.alto}em` } : undefined;
  const texto = linea.texto === '' ? VACIA : linea.texto;
  return (
    <div className={clases.join(' ')} style={estilo} data-alto={linea.alto} data-ancho={linea.ancho}>
      {ampliada ? (
        <span
          className="ampliado"
          style={{
            transform: `scale(${linea.ancho}, ${linea.alto})`,
            transformOrigin: linea.alineacion === 'centro' ? 'center' : 'left center',
            marginRight: `${(linea.ancho - 1) * texto.length}ch`,
          }}
        >
          {texto}
        </span>
      ) : (
        texto
      )}
    </div>
  );
}

function m_dibujar(eventos: readonly c_EventoImpreso[]): ReactNode[] {
  const r: ReactNode[] = [];
  // The paper never reorders: a row's place on it is its identity.
  let i = 0;
  for (const e of eventos) {
    i++;
    switch (e.tipo) {
      case 'linea':
        r.push(<w.w_Linea key={i} linea={e.linea} />);
        break;
      case 'avance':
        for (let k = 0; k < e.lineas; k++)
          r.push(
            <div key={`${i}-${k}`} className="pos-ticket-linea">
              {VACIA}
            </div>,
          );
        break;
      case 'corte':
        r.push(
          <div key={i} className="pos-ticket-marca pos-ticket-corte" data-testid="ticket-corte">
            ✂ {e.parcial ? 'corte parcial' : 'corte del papel'}
          </div>,
        );
        break;
      case 'cajon':
        r.push(
          <div key={i} className="pos-ticket-marca" data-testid="ticket-cajon">
            <span className="pos-ticket-cajon">Se abre el cajón de dinero</span>
          </div>,
        );
        break;
    }
  }
  return r;
}

/** The paper strip of one ticket's bytes, `papelMm` wide. */
export function w_POS_VistaTicket({
  bytes,
  papelMm,
}: {
  readonly bytes: Uint8Array;
  readonly papelMm: number;
}) {
  const lectura = m_leerEscPos(bytes);
  return (
    <section
      className="pos-ticket-papel"
      style={{ width: `${m_columnas(papelMm)}ch` }}
      data-testid="ticket-papel"
      aria-label={`Ticket en papel de ${papelMm === 80 ? 80 : 58} mm`}
    >
      {m_dibujar(lectura.eventos)}
      {lectura.desconocidos.length > 0 && (
        <div className="pos-ticket-marca">
          {lectura.desconocidos.length} bytes que la impresora no interpretaría
        </div>
      )}
    </section>
  );
}

/** Shows a ticket's bytes in a dialog of their own. */
export function m_mostrarTicket(bytes: Uint8Array, papelMm: number): Promise<void> {
  return c_POS_UI.m_dialogo<void>(
    'Ticket',
    (cerrar) => (
      <div className="pos-ver-ticket" data-testid="ver-ticket">
        <h2 className="pos-dialogo-titulo">Ticket</h2>
        <div className="pos-ver-ticket-desplazable">
          <w.w_POS_VistaTicket bytes={bytes} papelMm={papelMm} />
        </div>
        <div className="pos-dialogo-botones">
          <IonButton onClick={() => cerrar()}>Cerrar</IonButton>
        </div>
      </div>
    ),
    undefined,
  );
}

/**
 * "Ver ticket" of a stored sale: the same bytes its print sends, the drawer pulse included on a first
 * print, the reprint banner on a reprint.
 */
export async function m_verTicket(
  uuid: string,
  reimpresion: boolean,
  opciones: c_OpcionesImpresion = {},
): Promise<void> {
  const t = await c_POS_Imprimir.m_ticketVenta(uuid, reimpresion, opciones);
  if (!t.bytes) return c_POS_UI.m_mensaje('Ver ticket', t.mensaje);
  return m_mostrarTicket(t.bytes, t.papelMm);
}

/** The "Ver ticket" button of a dialog or a sale's detail. */
export function w_POS_BotonVerTicket({
  uuid,
  reimpresion,
  cajon = true,
  fill = 'outline',
}: {
  readonly uuid: string;
  readonly reimpresion: boolean;
  /** As the print beside it: false where no cash is handed over (the day's sales). */
  readonly cajon?: boolean;
  readonly fill?: 'outline' | 'clear';
}) {
  return (
    <IonButton
      fill={fill}
      data-testid="boton-ver-ticket"
      onClick={() => void m_verTicket(uuid, reimpresion, { cajon })}
    >
      <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
      Ver ticket
    </IonButton>
  );
}

// Components keep the house names (w_…); JSX needs a member expression to take a lower-case name.
const w = { w_Linea, w_POS_VistaTicket };
