// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonInput } from '../../ui/ionicDiferido';
import { useEnfocarAlAbrir } from '../../ui/useEnfocarAlAbrir';
import { useTamano } from '../../ui/useTamano';
import { useValue } from '../../ui/useValue';
import { MAX_PAGOS } from '../../venta/pagos';
import {
  c_POS_Cobro,
  type c_POS_ResultadoCobro,
  MEDIO_CREDITO,
  MEDIO_DEBITO,
  MEDIO_EFECTIVO,
  MEDIO_TRANSFERENCIA,
  MEDIOS_DIVIDIDO,
  m_medioEsEfectivo,
  m_montosRapidos,
} from './c_POS_Cobro';
import './dialogos.css';

/** From this window width the methods and the amounts sit side by side. */
export const ANCHO_DOS_COLUMNAS = 760;

const CHIPS = [
  { medio: MEDIO_EFECTIVO, etiqueta: 'Efectivo' },
  { medio: MEDIO_TRANSFERENCIA, etiqueta: 'Transferencia' },
] as const;

function w_Medios({ c }: { readonly c: c_POS_Cobro }) {
  const medio = useValue(c.medio);
  return (
    <fieldset className="pos-cobro-chips" aria-label="Forma de pago">
      {CHIPS.map((chip) => (
        <button
          key={chip.medio}
          type="button"
          aria-pressed={medio === chip.medio}
          className={medio === chip.medio ? 'pos-chip pos-chip-elegido' : 'pos-chip'}
          onClick={() => c.m_elegirMedio(chip.medio)}
        >
          {chip.etiqueta}
        </button>
      ))}
    </fieldset>
  );
}

function w_Tarjeta({ c }: { readonly c: c_POS_Cobro }) {
  const referencia = useValue(c.referenciaTarjeta);
  return (
    <section className="pos-cobro-tarjeta" aria-label="Pago con tarjeta">
      <h3 className="pos-cobro-subtitulo">Pago con tarjeta</h3>
      <p className="pos-cobro-nota">Úsalo solo cuando la terminal ya aprobó el pago.</p>
      {/* Its own line: as the field's label it would be cut short in the narrow column. */}
      <span className="pos-cobro-etiqueta" aria-hidden="true">
        Referencia de la terminal (opcional)
      </span>
      <IonInput
        className="pos-campo"
        aria-label="Referencia de la terminal (opcional)"
        fill="outline"
        placeholder="Autorización u operación"
        maxlength={40}
        autocomplete="off"
        value={referencia}
        onIonInput={(e) => {
          c.referenciaTarjeta.value = e.detail.value ?? '';
        }}
      />
      <div className="pos-cobro-tarjetas">
        <IonButton fill="outline" onClick={() => c._m_registrarTarjeta(MEDIO_DEBITO)}>
          Registrar pago con tarjeta · Débito
        </IonButton>
        <IonButton fill="outline" onClick={() => c._m_registrarTarjeta(MEDIO_CREDITO)}>
          Registrar pago con tarjeta · Crédito
        </IonButton>
      </div>
    </section>
  );
}

/**
 * An amount typed on the decimal keyboard; Enter charges. `escribir` stores the raw text and answers
 * what was kept of it: when that is the text already shown, React would not repaint the field.
 */
function _w_CampoMonto(props: {
  readonly clase: string;
  readonly etiqueta: string;
  readonly texto: string;
  readonly escribir: (crudo: string) => string;
  readonly aceptar: () => void;
  readonly campo?: RefObject<HTMLIonInputElement | null>;
  readonly children?: ReactNode;
}) {
  return (
    <IonInput
      ref={props.campo}
      className={`pos-campo ${props.clase}`}
      label={props.etiqueta}
      labelPlacement="floating"
      fill="outline"
      inputmode="decimal"
      enterkeyhint="done"
      autocomplete="off"
      maxlength={14}
      value={props.texto}
      onIonInput={(e) => {
        const crudo = e.detail.value ?? '';
        const limpio = props.escribir(crudo);
        if (limpio !== crudo) e.target.value = limpio;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          props.aceptar();
        }
      }}
    >
      {props.children}
    </IonInput>
  );
}

function w_Efectivo({ c }: { readonly c: c_POS_Cobro }) {
  const texto = useValue(c.efectivo);
  const alcanza = useValue(c.alcanzaSenal);
  const cambio = useValue(c.cambioSenal);
  const campo = useRef<HTMLIonInputElement>(null);
  // The dialog is in at once: a keypad typing the amount right after COBRAR must find the field.
  useEnfocarAlAbrir(campo, { inmediato: true });
  return (
    <section className="pos-cobro-efectivo" aria-label="Efectivo">
      <w._w_CampoMonto
        campo={campo}
        clase="pos-cobro-recibido"
        etiqueta="Recibido"
        texto={texto}
        escribir={(crudo) => {
          c.m_escribirEfectivo(crudo);
          return c.efectivo.value;
        }}
        aceptar={() => c._m_aceptar()}
      >
        <span slot="start" className="pos-cobro-prefijo" aria-hidden="true">
          $&nbsp;
        </span>
      </w._w_CampoMonto>
      <div className="pos-cobro-rapidos">
        <IonButton fill="outline" onClick={() => c._m_monto(c.total)}>
          Exacto
        </IonButton>
        {c.montosRapidos.map((monto) => (
          <IonButton key={monto} fill="outline" onClick={() => c._m_monto(monto)}>
            {c_POS_UI.m_dinero(monto)}
          </IonButton>
        ))}
      </div>
      <output
        className={
          alcanza ? 'pos-cobro-cambio pos-cobro-cambio-alcanza' : 'pos-cobro-cambio pos-cobro-cambio-falta'
        }
        aria-live="polite"
      >
        <span className="pos-cobro-cambio-etiqueta">{alcanza ? 'Cambio' : 'Falta'}</span>
        <span className="pos-cobro-cambio-monto">{c_POS_UI.m_dinero(Math.abs(cambio))}</span>
      </output>
    </section>
  );
}

function w_Transferencia({ c }: { readonly c: c_POS_Cobro }) {
  const referencia = useValue(c.referenciaTransferencia);
  return (
    <section className="pos-cobro-transferencia" aria-label="Transferencia">
      <IonInput
        className="pos-campo"
        label="Referencia / autorización (opcional)"
        labelPlacement="floating"
        fill="outline"
        autocomplete="off"
        value={referencia}
        onIonInput={(e) => {
          c.referenciaTransferencia.value = e.detail.value ?? '';
        }}
      />
    </section>
  );
}

function w_Parte({ c, indice }: { readonly c: c_POS_Cobro; readonly indice: number }) {
  const partes = useValue(c.partes);
  const p = partes[indice];
  if (!p) return null;
  const n = indice + 1;
  return (
    <div className="pos-cobro-parte" data-testid={`parte-${n}`}>
      <fieldset className="pos-cobro-chips pos-cobro-chips-parte" aria-label={`Forma de pago ${n}`}>
        {MEDIOS_DIVIDIDO.map((m) => (
          <button
            key={m.medio}
            type="button"
            aria-pressed={p.medio === m.medio}
            className={p.medio === m.medio ? 'pos-chip pos-chip-elegido' : 'pos-chip'}
            onClick={() => c.m_cambiarParte(indice, { medio: m.medio })}
          >
            {m.etiqueta}
          </button>
        ))}
      </fieldset>
      <div className="pos-cobro-parte-fila">
        <w._w_CampoMonto
          clase="pos-cobro-parte-monto"
          etiqueta={`Monto ${n}`}
          texto={p.monto}
          escribir={(crudo) => {
            c.m_cambiarParte(indice, { monto: crudo });
            return c.partes.value[indice]?.monto ?? '';
          }}
          aceptar={() => c._m_aceptar()}
        />
        <IonButton fill="outline" className="pos-cobro-boton-parte" onClick={() => c.m_resto(indice)}>
          Resto
        </IonButton>
        <IonButton
          fill="clear"
          className="pos-cobro-boton-parte"
          aria-label={`Quitar forma de pago ${n}`}
          onClick={() => c.m_quitarParte(indice)}
        >
          Quitar
        </IonButton>
      </div>
      {!m_medioEsEfectivo(p.medio) && (
        <IonInput
          className="pos-campo"
          label={`Referencia ${n} (opcional)`}
          labelPlacement="floating"
          fill="outline"
          autocomplete="off"
          maxlength={40}
          value={p.referencia}
          onIonInput={(e) => c.m_cambiarParte(indice, { referencia: e.detail.value ?? '' })}
        />
      )}
    </div>
  );
}

function w_Dividido({ c }: { readonly c: c_POS_Cobro }) {
  const partes = useValue(c.partes);
  const faltante = useValue(c.faltanteSenal);
  const cambio = useValue(c.cambioDivididoSenal);
  const error = useValue(c.errorDivididoSenal);
  const falta = faltante > 0;
  return (
    <section className="pos-cobro-dividido" aria-label="Pago dividido">
      {partes.map((_, i) => (
        // The parts are only ever added at the end and removed whole, so their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <w.w_Parte key={i} c={c} indice={i} />
      ))}
      <div className="pos-cobro-dividido-acciones">
        {partes.length < MAX_PAGOS && (
          <IonButton fill="outline" className="pos-cobro-boton-parte" onClick={() => c.m_agregarParte()}>
            Agregar forma de pago
          </IonButton>
        )}
        <IonButton fill="clear" className="pos-cobro-boton-parte" onClick={() => c.m_unaForma()}>
          Pagar en una sola forma
        </IonButton>
      </div>
      <output
        className={
          falta ? 'pos-cobro-cambio pos-cobro-cambio-falta' : 'pos-cobro-cambio pos-cobro-cambio-alcanza'
        }
        aria-live="polite"
        data-testid="dividido-saldo"
      >
        <span className="pos-cobro-cambio-etiqueta">{falta ? 'Falta' : 'Cambio'}</span>
        <span className="pos-cobro-cambio-monto">{c_POS_UI.m_dinero(falta ? faltante : cambio)}</span>
      </output>
      {!falta && error !== null && (
        <p className="pos-cobro-error" role="alert" data-testid="dividido-error">
          {error}
        </p>
      )}
    </section>
  );
}

function w_Cobrar({
  total,
  cerrar,
}: {
  readonly total: number;
  readonly cerrar: (r: c_POS_ResultadoCobro | null) => void;
}) {
  const [c] = useState(() => new c_POS_Cobro(total, cerrar));
  const esEfectivo = useValue(c.esEfectivoSenal);
  const alcanza = useValue(c.alcanzaSenal);
  const cerrando = useValue(c.cerrando);
  const dividido = useValue(c.divididoSenal);
  const dosColumnas = useTamano().ancho >= ANCHO_DOS_COLUMNAS;
  const importe = esEfectivo ? <w.w_Efectivo c={c} /> : <w.w_Transferencia c={c} />;
  return (
    <div className="pos-cobro">
      <header className="pos-cobro-cabecera">
        <h2 className="pos-dialogo-titulo">Cobrar</h2>
        {/* In the header, so a payment in one form keeps the dialog's height and its buttons' place. */}
        {!dividido && (
          <IonButton fill="outline" className="pos-cobro-dividir" onClick={() => c.m_dividir()}>
            Dividir pago
          </IonButton>
        )}
        <div className="pos-cobro-total">{c_POS_UI.m_dinero(total)}</div>
      </header>
      {dividido ? (
        <w.w_Dividido c={c} />
      ) : dosColumnas ? (
        <div className="pos-cobro-cuerpo pos-cobro-dos">
          <div className="pos-cobro-izquierda">
            <w.w_Medios c={c} />
            <w.w_Tarjeta c={c} />
          </div>
          <div className="pos-cobro-derecha">{importe}</div>
        </div>
      ) : (
        // On a narrow screen the amount received, "Exacto" and the change come first, where they are
        // seen without scrolling: most sales are paid in cash. The card section follows.
        <div className="pos-cobro-cuerpo pos-cobro-una">
          <w.w_Medios c={c} />
          {importe}
          <w.w_Tarjeta c={c} />
        </div>
      )}
      <div className="pos-dialogo-botones pos-cobro-botones">
        <IonButton fill="outline" disabled={cerrando} onClick={() => c._m_regresar()}>
          Regresar
        </IonButton>
        <IonButton color="success" disabled={!alcanza || cerrando} onClick={() => c._m_aceptar()}>
          COBRAR Y GUARDAR
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The payment dialog: how the customer pays. Only its own buttons close it. It comes in at once and
 * goes at once: the cashier charges while the customer waits, and the saved sale follows it.
 */
export class w_POS_dialog_Cobrar {
  static m_mostrar(total: number): Promise<c_POS_ResultadoCobro | null> {
    return c_POS_UI.m_dialogo<c_POS_ResultadoCobro | null>(
      'Cobrar',
      (cerrar) => <w.w_Cobrar total={total} cerrar={cerrar} />,
      null,
      { descartable: false, clase: 'pos-dialogo-cobrar', inmediato: true },
    );
  }

  static m_montosRapidos(total: number): number[] {
    return m_montosRapidos(total);
  }
}

const w = { _w_CampoMonto, w_Cobrar, w_Medios, w_Tarjeta, w_Efectivo, w_Transferencia, w_Dividido, w_Parte };
