import { computed, signal } from '@preact/signals-core';
import { m_parseDecimal, m_redondear2 } from '../../utils/numeros';
import {
  type c_POS_Pago,
  MAX_PAGOS,
  m_cambio,
  m_esMedioEfectivo,
  m_faltante,
  m_nombreMedio,
  m_validarPagos,
} from '../../venta/pagos';

// Payment forms carry the tax authority's code in front; the backend and the ticket read it from there.
export const MEDIO_EFECTIVO = '01-Efectivo';
export const MEDIO_TRANSFERENCIA = '03-Transferencia electronica';
export const MEDIO_DEBITO = '28-Tarjeta de debito';
export const MEDIO_CREDITO = '04-Tarjeta de credito';

/** The forms a split payment offers, in the order a second part is given one. */
export const MEDIOS_DIVIDIDO = [
  { medio: MEDIO_EFECTIVO, etiqueta: 'Efectivo' },
  { medio: MEDIO_DEBITO, etiqueta: 'Débito' },
  { medio: MEDIO_CREDITO, etiqueta: 'Crédito' },
  { medio: MEDIO_TRANSFERENCIA, etiqueta: 'Transferencia' },
] as const;

/**
 * What the cashier charged: the payment form, the amount received (2 decimals) and the reference; a
 * split payment also carries every part, the first of them repeated in the three fields.
 */
export interface c_POS_ResultadoCobro {
  readonly medio: string;
  readonly recibido: number;
  readonly referencia: string;
  readonly partes?: readonly c_POS_Pago[];
}

/** Cash is the payment form whose code is "01". */
export const m_medioEsEfectivo = m_esMedioEfectivo;

/** One part of a split payment as it is being typed. */
export interface c_POS_ParteCobro {
  readonly medio: string;
  readonly monto: string;
  readonly referencia: string;
}

/**
 * What the saved-sale dialog shows of a charge: with cash among the parts, everything handed over and
 * the change; without, the forms together, for the total.
 */
export function m_resumenCobro(
  pago: c_POS_ResultadoCobro,
  total: number,
): { medio: string; recibido: number } {
  const partes = pago.partes;
  if (!partes) return { medio: pago.medio, recibido: pago.recibido };
  if (partes.some((p) => m_esMedioEfectivo(p.medio))) {
    return { medio: MEDIO_EFECTIVO, recibido: m_redondear2(total + m_cambio(total, partes)) };
  }
  return { medio: partes.map((p) => m_nombreMedio(p.medio)).join(' + '), recibido: total };
}

// An amount counts as enough when it falls short by less than half a cent's worth of typing noise.
const TOLERANCIA = 0.004;
const DENOMINACIONES = [20, 50, 100, 200, 500, 1000] as const;
const MAX_RAPIDOS = 4;

/** The bills a customer is likely to hand over: the next multiple of each one above the total. */
export function m_montosRapidos(total: number): number[] {
  const montos = new Set<number>();
  for (const valor of DENOMINACIONES) montos.add((Math.floor(total / valor) + 1) * valor);
  return [...montos].sort((a, b) => a - b).slice(0, MAX_RAPIDOS);
}

/** The cash field only takes digits, the decimal point and thousands commas; the rest is dropped. */
export function m_filtrarMonto(texto: string): string {
  return texto.replace(/[^0-9.,]/g, '');
}

/** A typed cash amount; commas are thousands separators here, so "1,000" is a thousand. */
export function m_leerMonto(texto: string): number {
  return m_parseDecimal(texto.replaceAll(',', '').trim()) ?? 0;
}

/**
 * The payment dialog's state and actions, apart from how it is drawn. `cerrar` closes the dialog with
 * its answer (null when the cashier went back); the closing flag makes sure that happens once, however
 * many buttons are tapped while the dialog fades out.
 */
export class c_POS_Cobro {
  readonly medio = signal(MEDIO_EFECTIVO);
  readonly efectivo = signal('');
  readonly referenciaTransferencia = signal('');
  readonly referenciaTarjeta = signal('');
  readonly cerrando = signal(false);

  readonly esEfectivoSenal = computed(() => m_medioEsEfectivo(this.medio.value));
  readonly recibidoSenal = computed(() =>
    this.esEfectivoSenal.value ? m_leerMonto(this.efectivo.value) : this.total,
  );
  readonly alcanzaSenal = computed(() =>
    this.divididoSenal.value
      ? this.errorDivididoSenal.value === null
      : this.recibidoSenal.value + TOLERANCIA >= this.total,
  );
  readonly cambioSenal = computed(() => this.recibidoSenal.value - this.total);
  readonly montosRapidos: readonly number[];

  /** The parts of a split payment; none while the sale is paid in one form, as usual. */
  readonly partes = signal<readonly c_POS_ParteCobro[]>([]);
  readonly divididoSenal = computed(() => this.partes.value.length > 0);
  readonly pagosSenal = computed<readonly c_POS_Pago[]>(() =>
    this.partes.value.map((p) => ({
      medio: p.medio,
      monto: m_redondear2(m_leerMonto(p.monto)),
      referencia: m_esMedioEfectivo(p.medio) ? '' : p.referencia.trim(),
    })),
  );
  readonly faltanteSenal = computed(() => m_faltante(this.total, this.pagosSenal.value));
  readonly cambioDivididoSenal = computed(() => m_cambio(this.total, this.pagosSenal.value));
  /** Why the parts cannot be charged yet, or null. */
  readonly errorDivididoSenal = computed(() => m_validarPagos(this.total, this.pagosSenal.value));

  constructor(
    readonly total: number,
    private readonly cerrar: (resultado: c_POS_ResultadoCobro | null) => void,
  ) {
    this.montosRapidos = m_montosRapidos(total);
  }

  get esEfectivo(): boolean {
    return this.esEfectivoSenal.value;
  }
  get recibido(): number {
    return this.recibidoSenal.value;
  }
  get alcanza(): boolean {
    return this.alcanzaSenal.value;
  }
  get cambio(): number {
    return this.cambioSenal.value;
  }

  m_elegirMedio(medio: string): void {
    if (!this.cerrando.value) this.medio.value = medio;
  }

  m_escribirEfectivo(texto: string): void {
    this.efectivo.value = m_filtrarMonto(texto);
  }

  /** "Exacto" and the quick amounts write the amount with its two decimals. */
  _m_monto(monto: number): void {
    this.efectivo.value = monto.toFixed(2);
  }

  /** "Dividir pago": the form chosen so far takes the first part, the next free form the second. */
  m_dividir(): void {
    if (this.cerrando.value || this.divididoSenal.value) return;
    const primero = this.medio.value;
    const monto = m_esMedioEfectivo(primero) ? this.efectivo.value : '';
    this.partes.value = [
      { medio: primero, monto, referencia: '' },
      { medio: this._m_medioLibre([primero]), monto: '', referencia: '' },
    ];
  }

  /** Back to one form: the first part's form, as it was before splitting. */
  m_unaForma(): void {
    if (this.cerrando.value) return;
    const primera = this.partes.value[0];
    if (primera) this.medio.value = primera.medio;
    this.partes.value = [];
  }

  m_agregarParte(): void {
    const partes = this.partes.value;
    if (this.cerrando.value || partes.length === 0 || partes.length >= MAX_PAGOS) return;
    const medio = this._m_medioLibre(partes.map((p) => p.medio));
    this.partes.value = [...partes, { medio, monto: '', referencia: '' }];
  }

  /** Removing down to one part goes back to a payment in one form. */
  m_quitarParte(indice: number): void {
    if (this.cerrando.value) return;
    const quedan = this.partes.value.filter((_, i) => i !== indice);
    if (quedan.length <= 1) {
      const unica = quedan[0];
      if (unica) {
        this.medio.value = unica.medio;
        if (m_esMedioEfectivo(unica.medio)) this.efectivo.value = unica.monto;
      }
      this.partes.value = [];
      return;
    }
    this.partes.value = quedan;
  }

  m_cambiarParte(indice: number, cambio: Partial<c_POS_ParteCobro>): void {
    if (this.cerrando.value) return;
    const limpio = cambio.monto === undefined ? cambio : { ...cambio, monto: m_filtrarMonto(cambio.monto) };
    this.partes.value = this.partes.value.map((p, i) => (i === indice ? { ...p, ...limpio } : p));
  }

  /** "Resto": this part takes whatever the others leave to pay. */
  m_resto(indice: number): void {
    const otros = this.pagosSenal.value.filter((_, i) => i !== indice);
    const resto = m_faltante(this.total, otros);
    this.m_cambiarParte(indice, { monto: resto > 0 ? resto.toFixed(2) : '' });
  }

  private _m_medioLibre(usados: readonly string[]): string {
    return (MEDIOS_DIVIDIDO.find((m) => !usados.includes(m.medio)) ?? MEDIOS_DIVIDIDO[0]).medio;
  }

  _m_aceptar(): void {
    if (!this.alcanza || this.cerrando.value) return;
    this.cerrando.value = true;
    if (this.divididoSenal.value) {
      const pagos = this.pagosSenal.value;
      const primero = pagos[0]!;
      this.cerrar({
        medio: primero.medio,
        recibido: primero.monto,
        referencia: primero.referencia,
        partes: pagos,
      });
      return;
    }
    const referencia = this.esEfectivo ? '' : this.referenciaTransferencia.value.trim();
    this.cerrar({ medio: this.medio.value, recibido: m_redondear2(this.recibido), referencia });
  }

  /** The terminal already approved the card: whatever the chips and the cash field say does not matter. */
  _m_registrarTarjeta(medio: string): void {
    if (this.cerrando.value) return;
    this.cerrando.value = true;
    this.cerrar({
      medio,
      recibido: m_redondear2(this.total),
      referencia: this.referenciaTarjeta.value.trim(),
    });
  }

  _m_regresar(): void {
    if (this.cerrando.value) return;
    this.cerrando.value = true;
    this.cerrar(null);
  }
}
