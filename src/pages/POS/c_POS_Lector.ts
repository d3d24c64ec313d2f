import { c_Reloj, type IdTemporizador } from '../../platform/reloj';
import { type c_EventoTecla, c_Teclado } from '../../platform/teclado';
import { e_POS_EstadoLector } from './e_POS_EstadoLector';

// A scanner types a whole code within a few milliseconds per key; a person needs well over this.
const PAUSA_HUMANA_MS = 100;
// Keys typed by a person with no end key go to the search field after this much silence.
const ABANDONO_MS = 400;

const FINES = new Set(['Enter', 'NumpadEnter', 'Tab']);

/** Whole milliseconds, so timestamp jitter below one millisecond never turns a scan into typing. */
const m_pausaHumana = (antes: number | null, ahora: number): boolean =>
  antes !== null && Math.floor(ahora) - Math.floor(antes) > PAUSA_HUMANA_MS;

/**
 * Tells a keyboard-wedge scanner apart from a person on a physical keyboard by the time between keys,
 * whichever control has the focus. Keys without a character (the on-screen keyboard's "Unidentified")
 * are never collected, so typing on the screen is left to the focused field.
 *
 * Over a dialog of the sale screen a scan is still thrown away, but a person's typing belongs to the
 * dialog's field (the cash received, a search). Each key is held until it is known whose it is: a
 * pause over 100 ms after it, or silence with no end key, says a person typed what was held, and it
 * goes to the focused field in order; an end key right after quick keys says it was a scan, and none
 * of it goes anywhere.
 */
export class c_POS_Lector {
  private buffer = '';
  private horaUltima: number | null = null;
  private humano = false;
  private descartar = false;
  /** Keys typed over a dialog, held until it is known whether a person typed them. */
  private retenido = '';
  private horaRetenido: number | null = null;
  private abandono: IdTemporizador | null = null;
  private soltarManejador: (() => void) | null = null;

  constructor(
    private readonly alLeer: (texto: string) => void,
    private readonly alTeclear: (texto: string, conFin: boolean) => void,
    private readonly estado: () => e_POS_EstadoLector,
  ) {}

  get iniciado(): boolean {
    return this.soltarManejador !== null;
  }

  m_iniciar(): void {
    if (this.soltarManejador) return;
    this.soltarManejador = c_Teclado.m_escuchar((e) => this.m_tecla(e));
  }

  m_detener(): void {
    if (!this.soltarManejador) return;
    this.soltarManejador();
    this.soltarManejador = null;
    this._m_reiniciar();
  }

  /** Answers true when the event is consumed, so the focused control never sees it. */
  m_tecla(e: c_EventoTecla): boolean {
    if (e.soltar) return false;
    const estado = this.estado();
    if (estado === e_POS_EstadoLector.inactivo) {
      this._m_reiniciar();
      return false;
    }
    if (estado === e_POS_EstadoLector.bloqueado) return this._m_teclaEnDialogo(e);
    if (this.retenido !== '') {
      // The dialog closed in the middle of a run: the rest of that run is not the sale screen's.
      this.retenido = '';
      this.horaRetenido = null;
      this.descartar = true;
    }
    if (this._m_esFin(e.tecla)) {
      if (this.buffer === '') return false;
      const texto = this.buffer;
      const humano = this.humano;
      const tirar = this.descartar;
      this._m_reiniciar();
      if (tirar) return true;
      if (humano) this.alTeclear(texto, true);
      else this.alLeer(texto);
      return true;
    }
    if (!this._m_imprimible(e)) return false;
    if (this.buffer !== '' && m_pausaHumana(this.horaUltima, e.hora)) this.humano = true;
    this.buffer += e.caracter;
    this.horaUltima = e.hora;
    this._m_esperarAbandono();
    return true;
  }

  /** A key while another dialog is over the sale screen. */
  private _m_teclaEnDialogo(e: c_EventoTecla): boolean {
    const fin = this._m_esFin(e.tecla);
    if (!fin && !this._m_imprimible(e)) return false;
    if (this.buffer !== '') {
      // Held from the sale screen before the dialog opened: never the dialog's.
      this.buffer = '';
      this.horaUltima = null;
      this.humano = false;
    }
    const trasPausa = m_pausaHumana(this.horaRetenido, e.hora);
    if (fin) {
      if (this.retenido === '') return false;
      // A person's Enter or Tab after their typing submits the field, with all they typed in it first.
      // Quick keys and then the end key were a scanner's: its code and its Enter go nowhere.
      if (trasPausa || this.retenido.length === 1) {
        this._m_entregar();
        return false;
      }
      this._m_reiniciar();
      return true;
    }
    // The pause says a person typed what was held; this key waits for what comes after it.
    if (trasPausa) this._m_entregar();
    this.retenido += e.caracter;
    this.horaRetenido = e.hora;
    this._m_esperarAbandono();
    return true;
  }

  private _m_imprimible(e: c_EventoTecla): boolean {
    if (e.caracter === '') return false;
    const codigo = e.caracter.charCodeAt(0);
    return codigo >= 32 && codigo !== 127;
  }

  /** What was held goes to the dialog's focused field, as the person typed it. */
  private _m_entregar(): void {
    const texto = this.retenido;
    this.retenido = '';
    this.horaRetenido = null;
    if (this.buffer === '') {
      c_Reloj.cancelar(this.abandono);
      this.abandono = null;
    }
    if (texto !== '') c_Teclado.m_escribirEnFoco(texto);
  }

  private _m_esperarAbandono(): void {
    c_Reloj.cancelar(this.abandono);
    this.abandono = c_Reloj.unaVez(ABANDONO_MS, () => this._m_abandono());
  }

  private _m_esFin(tecla: string): boolean {
    return FINES.has(tecla);
  }

  private _m_reiniciar(): void {
    this.buffer = '';
    this.horaUltima = null;
    this.humano = false;
    this.descartar = false;
    this.retenido = '';
    this.horaRetenido = null;
    c_Reloj.cancelar(this.abandono);
    this.abandono = null;
  }

  private _m_abandono(): void {
    this.abandono = null;
    const estado = this.estado();
    // A scanner always ends with its end key: keys left without one over a dialog were a person's.
    if (this.retenido !== '') {
      if (estado === e_POS_EstadoLector.bloqueado) this._m_entregar();
      this._m_reiniciar();
      return;
    }
    if (this.buffer === '') return;
    const texto = this.buffer;
    const tirar = this.descartar;
    this._m_reiniciar();
    if (!tirar && estado === e_POS_EstadoLector.activo) this.alTeclear(texto, false);
  }
}
