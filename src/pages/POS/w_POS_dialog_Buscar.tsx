// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { closeCircle, closeOutline, people, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CLIENTE_DEFAULT_NOMBRE, c_Globals } from '../../core/c_Globals';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ZOD_Cliente } from '../../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon, IonInput, IonSpinner } from '../../ui/ionicDiferido';
import { useEnfocarAlAbrir } from '../../ui/useEnfocarAlAbrir';
import { useTandas } from '../../ui/useTandas';
import { useValue } from '../../ui/useValue';
import { w_POS_IconoPlano } from '../../ui/w_POS_IconoPlano';
import { c_POS_Venta } from '../../venta/c_POS_Venta';
import { c_POS_Busqueda } from './c_POS_Busqueda';
import './dialogos.css';

/** What one result row shows. */
export interface c_POS_Renglon {
  readonly titulo: string;
  readonly subtitulo: string;
  /** Right-aligned figure (a price), or nothing. */
  readonly derecha?: string;
}

export interface c_POS_OpcionesBuscar<T> {
  readonly titulo: string;
  readonly pista: string;
  readonly buscar: (texto: string) => Promise<readonly T[]>;
  readonly renglon: (item: T) => c_POS_Renglon;
  /** A key that stays the same for the same item across searches. */
  readonly clave: (item: T) => string;
  readonly textoInicial?: string;
  /** Results already found for the initial text; null or absent searches on opening. */
  readonly resultados?: readonly T[] | null;
  /** A fixed first row above the results (the general public, for instance). */
  readonly cabecera?: c_POS_Renglon;
}

/**
 * A tap on a row closes the dialog: taking the focus into the row first would only blur the search
 * field and redraw it in the very frame that must show the choice. The keyboard still reaches rows.
 */
const m_sinFoco = (e: { preventDefault(): void }) => e.preventDefault();

/** A pick: a result, or the header row. */
export type c_POS_Eleccion<T> = { readonly item: T } | { readonly cabecera: true };

function w_Buscar<T>({
  o,
  cerrar,
}: {
  readonly o: c_POS_OpcionesBuscar<T>;
  readonly cerrar: (e: c_POS_Eleccion<T> | null) => void;
}) {
  const [b] = useState(() => new c_POS_Busqueda<T>(o.buscar, o.textoInicial ?? '', o.resultados ?? null));
  const texto = useValue(b.texto);
  const resultados = useValue(b.resultados);
  const buscando = useValue(b.buscando);
  const dibujados = useTandas(resultados.length, resultados);
  const campo = useRef<HTMLIonInputElement>(null);
  useEnfocarAlAbrir(campo, { inmediato: true });
  useEffect(() => {
    b.m_iniciar();
    return () => b.m_cerrar();
  }, [b]);
  const cabecera = o.cabecera;
  return (
    <div className="pos-buscar">
      <header className="pos-buscar-cabecera">
        <h2 className="pos-dialogo-titulo">{o.titulo}</h2>
        <IonButton
          fill="clear"
          aria-label="Cerrar"
          className="pos-buscar-cerrar"
          onClick={() => cerrar(null)}
        >
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </header>
      <IonInput
        ref={campo}
        className="pos-campo pos-buscar-campo"
        aria-label={o.titulo}
        fill="outline"
        placeholder={o.pista}
        enterkeyhint="search"
        autocomplete="off"
        autocorrect={false}
        spellcheck={false}
        value={texto}
        onIonInput={(e) => b.m_escribir(e.detail.value ?? '')}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          const unico = b.m_unico();
          if (unico !== null) cerrar({ item: unico });
        }}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
        <span slot="end" className="pos-buscar-fin">
          {buscando ? (
            <IonSpinner name="crescent" aria-label="Buscando" />
          ) : (
            texto !== '' && (
              <IonButton fill="clear" aria-label="Borrar" onClick={() => b.m_limpiar()}>
                <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
              </IonButton>
            )
          )}
        </span>
      </IonInput>
      {/* Plain buttons, a screenful first: a web component per row made each search's answer slow to paint. */}
      <div className="pos-buscar-lista">
        <ul className="pos-buscar-renglones">
          {cabecera && (
            <li>
              <button
                type="button"
                className="pos-buscar-renglon"
                onMouseDown={m_sinFoco}
                onClick={() => cerrar({ cabecera: true })}
              >
                <w.w_POS_IconoPlano className="pos-buscar-icono" icono={people} />
                <span className="pos-buscar-textos">
                  <span className="pos-buscar-titulo">{cabecera.titulo}</span>
                  <span className="pos-buscar-subtitulo">{cabecera.subtitulo}</span>
                </span>
              </button>
            </li>
          )}
          {resultados.slice(0, dibujados).map((item) => {
            const r = o.renglon(item);
            return (
              <li key={o.clave(item)}>
                <button
                  type="button"
                  className="pos-buscar-renglon"
                  onMouseDown={m_sinFoco}
                  onClick={() => cerrar({ item })}
                >
                  <span className="pos-buscar-textos">
                    <span className="pos-buscar-titulo">{r.titulo}</span>
                    <span className="pos-buscar-subtitulo">{r.subtitulo}</span>
                  </span>
                  {r.derecha !== undefined && <span className="pos-buscar-precio">{r.derecha}</span>}
                </button>
              </li>
            );
          })}
        </ul>
        {resultados.length === 0 && !buscando && <p className="pos-buscar-vacio">Sin resultados</p>}
      </div>
    </div>
  );
}

/** The generic search dialog behind the product and customer searches. Tapping outside cancels. */
export class _w_Buscar {
  static m_mostrar<T>(o: c_POS_OpcionesBuscar<T>): Promise<c_POS_Eleccion<T> | null> {
    return c_POS_UI.m_dialogo<c_POS_Eleccion<T> | null>(
      o.titulo,
      (cerrar) => <w.w_Buscar o={o} cerrar={cerrar} />,
      null,
      // Plain markup, drawn and taken away in the commit that answers it: a customer's prices paint
      // in the frame after the tap, with no modal's closing work in it.
      { clase: 'pos-dialogo-buscar', inmediato: true },
    );
  }
}

const unidos = (partes: readonly string[]) => partes.filter((p) => p !== '').join(' · ');

export function m_renglonProducto(p: c_ZOD_Producto): c_POS_Renglon {
  return {
    titulo: p.descripcion,
    subtitulo: unidos([p.clave, p.claveSecundaria.trim(), p.um.trim()]),
    derecha: c_POS_UI.m_dinero(c_POS_Venta.m_precioBusqueda(p)),
  };
}

export function m_renglonCliente(c: c_ZOD_Cliente): c_POS_Renglon {
  return {
    titulo: c.nombre,
    subtitulo: unidos([
      'Clave ' + c.clave,
      c.rfc.trim(),
      c.listaPrecios.trim() === '' ? '' : 'Lista ' + c.listaPrecios.trim(),
    ]),
  };
}

/** The search dialogs of the sale screen: a product to add, or the customer of the sale. */
export class w_POS_dialog_Buscar {
  static async m_productos({
    textoInicial = '',
    resultados = null,
  }: {
    readonly textoInicial?: string;
    readonly resultados?: readonly c_ZOD_Producto[] | null;
  } = {}): Promise<c_ZOD_Producto | null> {
    const e = await _w_Buscar.m_mostrar<c_ZOD_Producto>({
      titulo: 'Buscar producto',
      pista: 'Descripción, clave o código de barras',
      buscar: (t) => c_POS_Datos.m_buscarProductos(t),
      renglon: m_renglonProducto,
      clave: (p) => p.clave,
      textoInicial,
      resultados,
    });
    return e !== null && 'item' in e ? e.item : null;
  }

  /** Null when cancelled; otherwise the chosen customer, with null in it for the general public. */
  static async m_cliente(): Promise<{ readonly cliente: c_ZOD_Cliente | null } | null> {
    const e = await _w_Buscar.m_mostrar<c_ZOD_Cliente>({
      titulo: 'Cliente de la venta',
      pista: 'Nombre, RFC o clave',
      buscar: (t) => c_POS_Datos.m_buscarClientes(t),
      renglon: m_renglonCliente,
      clave: (c) => c.clave,
      cabecera: {
        titulo: c_Globals.str_clienteDefaultNombre.trim() || CLIENTE_DEFAULT_NOMBRE,
        subtitulo: 'Venta al público en general',
      },
    });
    if (e === null) return null;
    return { cliente: 'item' in e ? e.item : null };
  }
}

const w = { w_Buscar, w_POS_IconoPlano };
