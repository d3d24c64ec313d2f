// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import {
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  downloadOutline,
  eyeOutline,
  lockClosedOutline,
  print,
  printOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { c_POS_Cortes } from '../../datos/c_POS_Cortes';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { m_leerImporte } from '../../datos/corteCaja';
import { m_csvCorte, m_formatoCsv } from '../../datos/csv';
import {
  type c_ZOD_CorteZ,
  type c_ZOD_FigurasCorte,
  type e_ZOD_TipoMovimiento,
  m_ZOD_textoDiferencia,
} from '../../offline_datos/modelos/c_ZOD_Turno';
import { c_Archivos } from '../../platform/archivos';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon, IonSpinner } from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import { c_Fecha } from '../../utils/c_Fecha';
import { c_POS_Navegacion } from '../c_POS_Navegacion';
import { m_textoCaja } from '../comunes/cajaAsignada';
import { m_entregarArchivo } from '../comunes/entregarArchivo';
import { m_pedirImporte } from '../comunes/w_POS_dialog_Importe';
import { w_POS_Pantalla } from '../comunes/w_POS_Pantalla';
import { m_mostrarTicket } from '../comunes/w_POS_VerTicket';
import { e_POS_Pantalla } from '../e_POS_Pantalla';
import { m_abrirTurnoConFondo } from '../POS/w_POS_FondoInicial';
import './cortes.css';

/**
 * Shared by the rows and the dialogs, so an amount looks the same in both.
 */
const dinero = c_POS_UI.m_dinero;
/**
 * Cut figures carry their time in milliseconds, while c_Fecha.m_diaHora is given a Date.
 */
const fecha = (ms: number) => c_Fecha.m_diaHora(new Date(ms));

/** Tells the cashier what the printer did; a cut or a movement is stored whatever it answers. */
async function m_avisarImpresion(
  r: { enviado: boolean; mensaje: string },
  hecho: string,
  guardado: string,
): Promise<void> {
  // Success is a passing notice that nobody waits for. Failure waits on a dialog that joins the
  // printer's reason with guardado, so the cashier knows the operation stands and does not enter
  // it twice.
  if (r.enviado) c_POS_UI.m_aviso(hecho, r.mensaje);
  else await c_POS_UI.m_mensaje('No se pudo imprimir', `${r.mensaje}\n\n${guardado}`);
}

/**
 * Runs in a fixed order: ask for the amount and reason, store the movement from inside the dialog,
 * then print its slip. Because storing comes first, a printer failure cannot lose the movement.
 */
async function m_movimiento(tipo: e_ZOD_TipoMovimiento): Promise<void> {
  const entrada = tipo === 'entrada';
  const titulo = entrada ? 'Entrada de efectivo' : 'Salida de efectivo';
  const m = await m_pedirImporte({
    titulo,
    mensaje: entrada
      ? 'Efectivo que entra al cajón sin ser venta (por ejemplo, más cambio).'
      : 'Efectivo que sale del cajón sin ser venta (por ejemplo, un retiro o un pago a proveedor).',
    etiqueta: 'Importe',
    conMotivo: true,
    cancelar: 'Cancelar',
    aceptar: entrada ? 'Registrar entrada' : 'Registrar salida',
    // Runs when the cashier accepts. Its result goes back to the dialog: either the stored
    // movement or ok false with a message.
    alAceptar: async (importe, motivo) => {
      if (!entrada) {
        // The drawer may hold cash the app never saw (a float topped up by hand): allowed, but said.
        const esperado = await c_POS_Cortes.m_esperado();
        // Parsed here only to compare it with the expected cash; m_movimiento below still receives
        // the text as typed.
        const monto = m_leerImporte(importe, { positivo: true });
        // The question appears only for an entry that is otherwise complete. A bad amount or a
        // blank reason skips it and goes on to m_movimiento, and so does a null expected figure,
        // which leaves nothing to compare. With 500 expected, taking out 600 asks, while taking
        // out exactly 500 does not.
        if (esperado !== null && monto.ok && monto.valor > esperado && motivo.trim() !== '') {
          const seguir = await c_POS_UI.m_confirmar(
            'Salida mayor que el efectivo esperado',
            `La salida de ${dinero(monto.valor)} es mayor que el efectivo que debería haber en el cajón (${dinero(esperado)}). ` +
              'Regístrala solo si el dinero sí está en el cajón.',
            'Revisar',
            false,
            'Registrar salida',
          );
          // Declining returns before m_movimiento is called, so nothing is stored.
          if (!seguir) return { ok: false, mensaje: 'No se registró la salida.' };
        }
      }
      // Entries come straight here; withdrawals arrive after the check above, whether it was
      // skipped or confirmed.
      return c_POS_Cortes.m_movimiento(tipo, importe, motivo);
    },
  });
  // No movement came out of the dialog, so there is no slip to print.
  if (!m) return;
  // From here on the movement exists. The text passed below says so in case the slip does not come
  // out.
  const r = await c_POS_Cortes.m_imprimirVale(m);
  await m_avisarImpresion(
    r,
    `${titulo} registrada`,
    `La ${entrada ? 'entrada' : 'salida'} de ${dinero(m.monto)} ya está registrada.`,
  );
}

/**
 * Closes the shift with the counted cash. esperado is what the screen showed when the button was
 * tapped, and it is used only in the dialog's message; m_corteZ of c_POS_Cortes receives just the
 * counted amount.
 */
async function m_corteZ(esperado: number | null): Promise<void> {
  // When the X has not loaded, esperado is null and the line about expected cash is left out. A
  // real zero is still shown, because the test is against null.
  const z = await m_pedirImporte<c_ZOD_CorteZ>({
    titulo: 'Corte Z',
    mensaje:
      (esperado === null ? '' : `Efectivo esperado en el cajón: ${dinero(esperado)}.\n`) +
      'Cuenta el efectivo del cajón y escríbelo. El corte Z cierra el turno y ya no se puede cambiar.',
    etiqueta: 'Efectivo contado',
    cancelar: 'Cancelar',
    aceptar: 'Cerrar turno con corte Z',
    peligro: true,
    // The cut is made while the dialog is open, so z below is an existing cut and not a request
    // for one.
    alAceptar: (contado) => c_POS_Cortes.m_corteZ(contado),
  });
  if (!z) return;
  // Prints the figures stored in the cut rather than the X on screen, which may be older. The
  // false marks a first print; the list of Z cuts passes true for its reprints.
  const r = await c_POS_Cortes.m_imprimirCorte(z.figuras, false);
  await m_avisarImpresion(
    r,
    `Corte ${z.folio} guardado`,
    `El corte ${z.folio} ya está guardado; reimprímelo desde Cortes de caja.`,
  );
}

/**
 * The file name carries the folio only for a Z: folio Z-5 of register 2 gives
 * corte-Z-5-caja-2.csv, while an X of that register gives corte-X-caja-2.csv. Two X exports of one
 * register therefore share a name. The CSV format follows the language the platform reports.
 */
function m_exportar(f: c_ZOD_FigurasCorte): Promise<void> {
  const nombre = f.tipo === 'Z' ? `corte-${f.folio}-caja-${f.caja}.csv` : `corte-X-caja-${f.caja}.csv`;
  return m_entregarArchivo({
    nombre,
    tipo: 'text/csv;charset=utf-8',
    contenido: m_csvCorte(f, m_formatoCsv(c_Archivos.actual.m_idioma())),
  });
}

/** The figures of a cut as the screen reads them (the paper has them too). */
function _w_Figuras({ f }: { readonly f: c_ZOD_FigurasCorte }) {
  // The label doubles as the React key, so labels must differ within a column. Payment rows
  // include their sale count, as in "Efectivo (12)". A value below zero gets the negative style,
  // and fuerte marks totals.
  const renglon = (etiqueta: string, valor: number, id?: string, fuerte = false) => (
    <div className={`pos-renglon${fuerte ? ' pos-corte-fuerte' : ''}`} key={etiqueta}>
      <span className="pos-renglon-etiqueta">{etiqueta}</span>
      <span className={`pos-renglon-valor${valor < 0 ? ' pos-corte-negativo' : ''}`} data-testid={id}>
        {dinero(valor)}
      </span>
    </div>
  );
  // The counted cash and the difference are drawn unless they are null. A difference of 0 still
  // gets its row, so a cut that balances says so.
  return (
    <div className="pos-corte-figuras" data-testid="figuras">
      <div className="pos-corte-columna">
        <h3 className="pos-corte-subtitulo">Ventas por forma de pago</h3>
        {f.porMedio.map((m) => renglon(`${m.medio} (${m.ventas})`, m.total))}
        {renglon(`Total (${f.ventas})`, f.total, 'corte-total', true)}
      </div>
      <div className="pos-corte-columna">
        <h3 className="pos-corte-subtitulo">Efectivo en caja</h3>
        {renglon('Fondo inicial', f.fondo, 'corte-fondo')}
        {renglon('+ Efectivo recibido', f.efectivoRecibido)}
        {renglon('− Cambio entregado', f.cambio)}
        {renglon(`+ Entradas (${f.nEntradas})`, f.entradas)}
        {renglon(`− Salidas (${f.nSalidas})`, f.salidas)}
        {renglon('= Efectivo esperado', f.esperado, 'corte-esperado', true)}
        {f.contado !== null && renglon('Contado', f.contado, 'corte-contado')}
        {f.diferencia !== null &&
          renglon(m_ZOD_textoDiferencia(f.diferencia), f.diferencia, 'corte-diferencia', true)}
      </div>
    </div>
  );
}

/** The open shift, its X read live, and what can be done with it. */
function _w_TurnoAbierto({ x }: { readonly x: c_ZOD_FigurasCorte | null }) {
  // The shift comes from the signal and x from the parent's load, so the shift can be here before
  // its figures. The card has to draw correctly in that gap.
  const turno = useValue(c_POS_Cortes.turno);
  if (!turno) {
    // An empty id means this tablet has no register yet. The card then leads to the settings; with
    // a register assigned it offers to open the shift instead.
    const caja = c_POS_Cortes.caja;
    return (
      <section className="pos-tarjeta pos-corte-turno" aria-labelledby="corte-turno-titulo">
        <h2 id="corte-turno-titulo" className="pos-corte-titulo">
          Turno
        </h2>
        <p className="pos-corte-texto" data-testid="sin-turno">
          No hay turno abierto.
          {caja.id === '' ? ' Elige la caja de esta tablet en Configuración para abrirlo.' : ''}
        </p>
        <div className="pos-corte-acciones">
          {caja.id === '' ? (
            <IonButton onClick={() => void c_POS_Navegacion.m_ir(e_POS_Pantalla.configuracion)}>
              Configuración
            </IonButton>
          ) : (
            <IonButton data-testid="abrir-turno" onClick={() => void m_abrirTurnoConFondo()}>
              Abrir turno
            </IonButton>
          )}
        </div>
      </section>
    );
  }
  // While x is null a spinner takes the place of the figures, and viewing or printing the X is
  // disabled. Cash movements and the Z stay available, since neither needs x; the Z dialog just
  // omits the expected cash.
  return (
    <section className="pos-tarjeta pos-corte-turno" aria-labelledby="corte-turno-titulo" data-testid="turno">
      <h2 id="corte-turno-titulo" className="pos-corte-titulo">
        Turno abierto · Corte X
      </h2>
      <p className="pos-corte-texto">
        Caja: {m_textoCaja(turno.caja, turno.cajaNombre)} · desde {c_Fecha.m_diaHora(turno.abierto)}
        {turno.cajero.trim() !== '' ? ` · abrió ${turno.cajero}` : ''}
      </p>
      {x ? (
        <>
          <w._w_Figuras f={x} />
          {x.porSubir > 0 && (
            <p className="pos-corte-texto" data-testid="turno-por-subir">
              {x.porSubir === 1 ? '1 venta del turno está' : `${x.porSubir} ventas del turno están`} por subir
              a Zelmor Nube.
            </p>
          )}
        </>
      ) : (
        <IonSpinner name="crescent" />
      )}
      <div className="pos-corte-acciones">
        <IonButton fill="outline" data-testid="entrada" onClick={() => void m_movimiento('entrada')}>
          <IonIcon slot="start" icon={arrowDownCircleOutline} aria-hidden="true" />
          Entrada de efectivo
        </IonButton>
        <IonButton fill="outline" data-testid="salida" onClick={() => void m_movimiento('salida')}>
          <IonIcon slot="start" icon={arrowUpCircleOutline} aria-hidden="true" />
          Salida de efectivo
        </IonButton>
        <IonButton
          fill="outline"
          disabled={!x}
          data-testid="ver-x"
          onClick={() => x && void m_mostrarTicket(c_POS_Cortes.m_bytesCorte(x, false), c_POS_Prefs.papelMm)}
        >
          <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
          Ver corte X
        </IonButton>
        <IonButton
          fill="outline"
          disabled={!x}
          data-testid="imprimir-x"
          onClick={async () => {
            // The button is already disabled without an X; this check also tells TypeScript that x
            // is not null below.
            if (!x) return;
            // Prints the same x that is on screen, so the paper matches the figures the cashier is
            // reading.
            const r = await c_POS_Cortes.m_imprimirCorte(x, false);
            await m_avisarImpresion(
              r,
              'Corte X',
              'El corte X no cambia nada: puedes imprimirlo cuando quieras.',
            );
          }}
        >
          <IonIcon slot="start" icon={printOutline} aria-hidden="true" />
          Imprimir corte X
        </IonButton>
        <IonButton color="danger" data-testid="hacer-z" onClick={() => void m_corteZ(x?.esperado ?? null)}>
          <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
          Hacer corte Z
        </IonButton>
      </div>
    </section>
  );
}

/**
 * One row of the Z list. Viewing, reprinting and exporting all work from the figures kept in the
 * cut, not from a new calculation.
 */
function _w_CorteZ({ z }: { readonly z: c_ZOD_CorteZ }) {
  const f = z.figuras;
  // The difference and the pending uploads are optional parts of the line. The difference shows
  // even at 0 and is left out only when null; the pending count shows only above 0 and refers to
  // the moment of closing.
  return (
    <li className="pos-corte-z" data-testid="corte-z" data-folio={z.folio}>
      <div className="pos-corte-z-datos">
        <div className="pos-corte-z-folio">
          {z.folio} · Caja {z.caja}
        </div>
        <div className="pos-corte-z-detalle">
          {fecha(f.horaMs)} · {f.ventas === 1 ? '1 venta' : `${f.ventas} ventas`} · {dinero(f.total)}
          {f.diferencia !== null && ` · ${m_ZOD_textoDiferencia(f.diferencia)} ${dinero(f.diferencia)}`}
          {f.porSubir > 0 && ` · ${f.porSubir} por subir al cerrar`}
        </div>
      </div>
      <div className="pos-corte-z-botones">
        <IonButton
          fill="outline"
          aria-label={`Ver ${z.folio}`}
          onClick={() => void m_mostrarTicket(c_POS_Cortes.m_bytesCorte(f, true), c_POS_Prefs.papelMm)}
        >
          <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
          Ver
        </IonButton>
        <IonButton
          fill="outline"
          aria-label={`Reimprimir ${z.folio}`}
          onClick={async () => {
            // The true is the same flag that Ver passes for its preview, so the preview and the
            // reprint are built alike.
            const r = await c_POS_Cortes.m_imprimirCorte(f, true);
            await m_avisarImpresion(r, 'Reimpresión', `El corte ${z.folio} sigue guardado.`);
          }}
        >
          <IonIcon slot="start" icon={print} aria-hidden="true" />
          Reimprimir
        </IonButton>
        <IonButton fill="outline" aria-label={`Exportar ${z.folio}`} onClick={() => void m_exportar(f)}>
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          Exportar
        </IonButton>
      </div>
    </li>
  );
}

/** "Cortes de caja": the open shift with its X, and every Z of the account. */
export function P_Cortes_vv() {
  // Null covers both an X that is still loading and one that could not be read.
  const [x, setX] = useState<c_ZOD_FigurasCorte | null>(null);
  // Null means the list has not loaded and draws a spinner; an empty list means there are no cuts
  // and draws a message. Starting with an empty list would show that message before the answer is
  // known.
  const [cortes, setCortes] = useState<readonly c_ZOD_CorteZ[] | null>(null);
  // Numbers the loads so that only the newest may write the state. It is a ref because it must
  // outlive redraws without causing one.
  const generacion = useRef(0);

  // The empty dependency list sets up the listeners once per mount. Each of them calls cargar, so
  // loads can overlap when several changes arrive together.
  useEffect(() => {
    let vivo = true;
    const cargar = async () => {
      // Takes its number before any waiting. If load 1 is still reading when load 2 starts, the
      // counter is 2, and load 1 finds 1 !== 2 and drops its result.
      const gen = ++generacion.current;
      // Both reads run together and are shown together. If the Z list fails it becomes empty, so
      // the X can still be drawn; without that catch, one rejection would discard both results.
      const [rx, zs] = await Promise.all([
        c_POS_Cortes.m_corteX(null),
        c_POS_Cortes.m_cortesZ().catch(() => []),
      ]);
      // Two reasons to drop a result: the screen is gone, or a newer load has started. Without the
      // second, a slow old read could overwrite fresher figures.
      if (!vivo || gen !== generacion.current) return;
      // An X that could not be read clears the previous one, so figures of a shift that has ended
      // do not stay on screen.
      setX(rx.ok ? rx.valor : null);
      setCortes(zs);
    };
    // Sales stored or uploaded elsewhere, a movement, a Z: each one redraws the figures.
    const quitarAlmacen = c_POS_Datos.m_alCambiar((e) => {
      // Other kinds of change do not touch these figures and are ignored.
      if (e.tipo === 'documentos' || e.tipo === 'cortes') void cargar();
    });
    // The X counts the open shift: read now, and again whenever the shift read from the store changes.
    const quitarTurno = c_POS_Cortes.turno.subscribe(() => void cargar());
    // Called after both listeners are in place, so a shift change caused by this reload reaches
    // the subscription above and triggers a load.
    void c_POS_Cortes.m_recargar();
    // Lowering vivo stops a load already in progress from writing state, and removing both
    // listeners prevents new ones. Both halves are needed.
    return () => {
      vivo = false;
      quitarAlmacen();
      quitarTurno();
    };
  }, []);

  // The X is loaded here and handed down, while the open-shift card reads the shift itself. Rows
  // are keyed by the cut's id, so a new Z leaves the existing rows in place.
  return (
    <w.w_POS_Pantalla pantalla={e_POS_Pantalla.cortes} titulo="Cortes de caja">
      <div className="pos-cortes">
        <w._w_TurnoAbierto x={x} />
        <section className="pos-tarjeta pos-corte-lista" aria-labelledby="cortes-z-titulo">
          <h2 id="cortes-z-titulo" className="pos-corte-titulo">
            Cortes Z
          </h2>
          {cortes === null ? (
            <IonSpinner name="crescent" />
          ) : cortes.length === 0 ? (
            <p className="pos-corte-texto" data-testid="sin-cortes">
              Aún no hay cortes Z en esta tablet.
            </p>
          ) : (
            <ul className="pos-corte-z-lista">
              {cortes.map((z) => (
                <w._w_CorteZ key={z.id} z={z} />
              ))}
            </ul>
          )}
        </section>
      </div>
    </w.w_POS_Pantalla>
  );
}

/**
 * The components above reach each other through this object. It can sit at the end because its
 * members are read during drawing, once the module has loaded; a new lower-case screen part must
 * be added here before JSX can use it as w.name.
 */
const w = { w_POS_Pantalla, _w_TurnoAbierto, _w_Figuras, _w_CorteZ };
