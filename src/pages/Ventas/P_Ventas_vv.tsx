// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { calendarOutline, cashOutline, downloadOutline, print, syncOutline } from 'ionicons/icons';
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { c_POS_Sincronizacion } from '../../datos/c_POS_Sincronizacion';
import { m_csvVentas, m_formatoCsv } from '../../datos/csv';
import { m_estadoVenta } from '../../datos/estadoVenta';
import { m_totalesPorMedio, m_totalVentas } from '../../datos/totalesPorMedio';
import type { c_ZOD_VentaListada } from '../../offline_datos/c_ZOD_Documentos';
import { e_ZOD_EstadoDoc } from '../../offline_datos/modelos/c_ZOD_Documento';
import { c_Archivos } from '../../platform/archivos';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { m_datetimeEnEspanol } from '../../ui/datetimeEspanol';
import { IonButton, IonButtons, IonDatetime, IonIcon, IonSpinner } from '../../ui/ionicDiferido';
import { useTandas } from '../../ui/useTandas';
import { useValue } from '../../ui/useValue';
import { m_mascaraIcono } from '../../ui/w_POS_IconoPlano';
import { c_Fecha } from '../../utils/c_Fecha';
import { c_POS_Navegacion } from '../c_POS_Navegacion';
import { m_entregarArchivo } from '../comunes/entregarArchivo';
import { w_POS_Pantalla } from '../comunes/w_POS_Pantalla';
import { e_POS_Pantalla } from '../e_POS_Pantalla';
import { m_tomarAnticipada } from './lecturaDia';
import { _w_DetalleVenta } from './w_DetalleVenta';
import { w_PuntoEstado } from './w_PuntoEstado';
import './ventas.css';

const ICONO_IMPRIMIR = { '--pos-icono-imprimir': m_mascaraIcono(print) } as CSSProperties;

/** The first day the picker offers: the tablet kept no sales before it. */
export const PRIMER_DIA = new Date(2026, 0, 1);

/** Opens the date picker on `dia`; the day chosen, or null when the cashier cancels. */
function _m_elegirDia(dia: Date): Promise<Date | null> {
  const hoy = c_Fecha.m_dia(new Date());
  let calendario: HTMLIonDatetimeElement | null = null;
  let soltar: (() => void) | null = null;
  return c_POS_UI.m_dialogo<Date | null>(
    'Elegir día',
    (cerrar) => (
      <IonDatetime
        ref={(e: HTMLIonDatetimeElement | null) => {
          soltar?.();
          soltar = e ? m_datetimeEnEspanol(e) : null;
          calendario = e;
        }}
        className="pos-ventas-calendario"
        presentation="date"
        locale="es-MX"
        firstDayOfWeek={1}
        min={c_Fecha.m_DateToString_MySQL(PRIMER_DIA)}
        max={c_Fecha.m_DateToString_MySQL(hoy)}
        value={c_Fecha.m_DateToString_MySQL(dia)}
        onIonCancel={() => cerrar(null)}
        onIonChange={(e) => {
          const v = String(e.detail.value ?? '');
          const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
          if (!m) return cerrar(null);
          const elegido = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
          // The picker already refuses days out of range; a typed value must not slip past either.
          cerrar(elegido > hoy || elegido < PRIMER_DIA ? null : elegido);
        }}
      >
        {/* The picker's own buttons would read in capitals, unlike every other button of the app. */}
        <IonButtons slot="buttons">
          <IonButton fill="clear" color="primary" onClick={() => void calendario?.cancel(true)}>
            Cancelar
          </IonButton>
          <IonButton fill="clear" color="primary" onClick={() => void calendario?.confirm(true)}>
            Elegir
          </IonButton>
        </IonButtons>
      </IonDatetime>
    ),
    null,
  );
}

/** The day's sales as a spreadsheet file. */
function m_exportarDia(dia: Date, ventas: readonly c_ZOD_VentaListada[]): Promise<void> {
  const sello = c_Fecha.m_DateToString_MySQL(dia);
  return m_entregarArchivo({
    nombre: `ventas-${sello}.csv`,
    tipo: 'text/csv;charset=utf-8',
    contenido: m_csvVentas(ventas, m_formatoCsv(c_Archivos.actual.m_idioma())),
  });
}

/** One sale of the list. */
function _w_Venta({ venta }: { readonly venta: c_ZOD_VentaListada }) {
  const estado = m_estadoVenta(venta);
  return (
    // The row's two controls side by side, never one inside the other: the sale's detail, its print.
    <div className="pos-venta" data-testid="venta" data-uuid={venta.uuid}>
      <button
        type="button"
        className="pos-venta-abrir"
        onClick={() => void _w_DetalleVenta.m_mostrar(venta.uuid)}
      >
        <span className="pos-venta-hora">{c_Fecha.m_horaMinutos(venta.capturado)}</span>
        <span className="pos-venta-centro">
          <span className="pos-venta-titulo">
            {venta.folioLocal} · {venta.clienteNombre}
          </span>
          <span className="pos-venta-estado" data-testid="venta-estado" data-tono={estado.tono}>
            <w.w_PuntoEstado tono={estado.tono} />
            <span className="pos-venta-estado-texto">{estado.texto}</span>
          </span>
        </span>
        <span className="pos-venta-total">{c_POS_UI.m_dinero(venta.total)}</span>
      </button>
      {/* A plain button: a list of a busy day holds hundreds, and each web component costs. */}
      <button
        type="button"
        className="pos-venta-imprimir"
        title={venta.impreso ? 'Reimprimir' : 'Imprimir'}
        aria-label={venta.impreso ? 'Reimprimir' : 'Imprimir'}
        onClick={(e) => {
          e.stopPropagation();
          void _w_DetalleVenta.m_imprimir(venta.uuid, venta.impreso);
        }}
      >
        <span className="pos-icono-plano pos-venta-imprimir-icono" aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The day's rows, a screenful first and the rest when idle. A reload of the same day (an upload
 * changed a state) keeps every row drawn, so a cashier scrolled far down stays where they were.
 */
function _w_Ventas({ ventas, dia }: { readonly ventas: readonly c_ZOD_VentaListada[]; readonly dia: Date }) {
  const dibujadas = useTandas(ventas.length, dia);
  return ventas.slice(0, dibujadas).map((v) => <w._w_Venta key={v.uuid} venta={v} />);
}

/** The day's figures, and the way to upload what is still on the tablet. */
function _w_Resumen({ ventas }: { readonly ventas: readonly c_ZOD_VentaListada[] }) {
  const enCurso = useValue(c_POS_Sincronizacion.enCurso);
  const porRevisar = ventas.filter((v) => v.estado !== e_ZOD_EstadoDoc.registrado).length;
  return (
    <div className="pos-ventas-resumen" data-testid="resumen">
      <div className="pos-ventas-cifra">
        <span className="pos-ventas-cifra-etiqueta">Ventas</span>
        <span className="pos-ventas-cifra-valor" data-testid="resumen-ventas">
          {ventas.length}
        </span>
      </div>
      <div className="pos-ventas-cifra">
        <span className="pos-ventas-cifra-etiqueta">Total</span>
        <span className="pos-ventas-cifra-valor" data-testid="resumen-total">
          {c_POS_UI.m_dinero(m_totalVentas(ventas))}
        </span>
      </div>
      <div className="pos-ventas-cifra">
        <span className="pos-ventas-cifra-etiqueta">Por subir / revisar</span>
        <span className="pos-ventas-cifra-valor" data-testid="resumen-por-subir">
          {porRevisar}
        </span>
      </div>
      <IonButton
        className="pos-ventas-sync"
        disabled={enCurso}
        data-testid="ventas-sincronizar"
        onClick={() => void c_POS_Navegacion.m_sincronizarAhora()}
      >
        {enCurso ? (
          <IonSpinner slot="start" name="crescent" />
        ) : (
          <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
        )}
        {enCurso ? 'Sincronizando…' : 'Sincronizar ahora'}
      </IonButton>
    </div>
  );
}

/** What each payment form took in, to count the drawer against "Efectivo" at closing time. */
function _w_PorMedio({ ventas }: { readonly ventas: readonly c_ZOD_VentaListada[] }) {
  return (
    <div className="pos-ventas-medios" data-testid="por-medio">
      {m_totalesPorMedio(ventas).map((t) => (
        <div key={t.medio} className="pos-ventas-medio" data-testid="medio">
          <span className="pos-ventas-medio-nombre">{t.medio}</span>
          <span className="pos-ventas-medio-n">
            {t.ventas} {t.ventas === 1 ? 'venta' : 'ventas'}
          </span>
          <span className="pos-ventas-medio-total">{c_POS_UI.m_dinero(t.total)}</span>
        </div>
      ))}
    </div>
  );
}

/** "Ventas del día": every sale of one day on this tablet, with where it stands. */
export function P_Ventas_vv() {
  const [dia, setDia] = useState(() => c_Fecha.m_dia(new Date()));
  // Read at the tap that opened the screen: when it is done, the first frame already has the list.
  const [anticipada] = useState(() => m_tomarAnticipada(dia));
  const [ventas, setVentas] = useState<readonly c_ZOD_VentaListada[]>(() => anticipada?.hecha ?? []);
  const [cargando, setCargando] = useState(() => !anticipada?.hecha);
  // Loads may overtake one another (a day chosen while an upload refreshes); only the newest lands.
  const generacion = useRef(0);
  const mostrada = useRef(true);
  const pendiente = useRef(anticipada);

  const _m_cargar = useCallback(async (d: Date) => {
    const gen = ++generacion.current;
    const previa = pendiente.current;
    pendiente.current = null;
    let lista: readonly c_ZOD_VentaListada[];
    try {
      lista = await (previa?.lista ?? c_POS_Datos.m_ventasDelDia(d));
    } catch {
      // The sales are still stored; the next change of the documents loads them again.
      lista = [];
    }
    if (!mostrada.current || gen !== generacion.current) return;
    setVentas(lista);
    setCargando(false);
  }, []);

  useLayoutEffect(() => {
    mostrada.current = true;
    // The first load, unless the list read at the tap is already drawn.
    if (pendiente.current?.hecha != null) pendiente.current = null;
    else void _m_cargar(dia);
    // Sales stored, uploaded or moved by anyone: the list follows the store.
    const quitar = c_POS_Datos.m_alCambiar((e) => {
      if (e.tipo === 'documentos') void _m_cargar(dia);
    });
    return () => {
      quitar();
    };
  }, [dia, _m_cargar]);

  useEffect(
    () => () => {
      mostrada.current = false;
    },
    [],
  );

  const elegirDia = async () => {
    const elegido = await _m_elegirDia(dia);
    if (!elegido) return;
    setCargando(true);
    setDia(elegido);
  };

  const textoDia = `${c_Fecha.m_diaMes(dia)}/${dia.getFullYear()}`;
  return (
    <w.w_POS_Pantalla
      pantalla={e_POS_Pantalla.ventas}
      titulo="Ventas del día"
      acciones={
        <>
          <IonButton
            title="Cortes de caja"
            aria-label="Cortes de caja"
            data-testid="ventas-cortes"
            onClick={() => void c_POS_Navegacion.m_ir(e_POS_Pantalla.cortes)}
          >
            <IonIcon slot="icon-only" icon={cashOutline} aria-hidden="true" />
          </IonButton>
          <IonButton
            title="Exportar las ventas del día"
            aria-label="Exportar las ventas del día"
            data-testid="ventas-exportar"
            disabled={cargando}
            onClick={() => void m_exportarDia(dia, ventas)}
          >
            <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
          </IonButton>
          <IonButton
            fill="outline"
            className="pos-ventas-dia"
            data-testid="ventas-dia"
            aria-label={'Día ' + textoDia}
            onClick={() => void elegirDia()}
          >
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {textoDia}
          </IonButton>
        </>
      }
    >
      <div className="pos-ventas">
        <w._w_Resumen ventas={ventas} />
        <w._w_PorMedio ventas={ventas} />
        {cargando ? (
          <div className="pos-ventas-cargando">
            <IonSpinner name="crescent" />
          </div>
        ) : ventas.length === 0 ? (
          <div className="pos-ventas-vacio" data-testid="ventas-vacio">
            No hay ventas en este día
          </div>
        ) : (
          <div className="pos-tarjeta pos-ventas-lista" data-testid="ventas-lista" style={ICONO_IMPRIMIR}>
            <w._w_Ventas ventas={ventas} dia={dia} />
          </div>
        )}
      </div>
    </w.w_POS_Pantalla>
  );
}

const w = { w_POS_Pantalla, w_PuntoEstado, _w_Venta, _w_Ventas, _w_Resumen, _w_PorMedio };
