import { c_Reloj, type IdTemporizador } from '../../platform/reloj';
import { type c_EventoTecla, c_Teclado } from '../../platform/teclado';
import { e_POS_EstadoLector } from './e_POS_EstadoLector';

// A scanner types a whole code within a few milliseconds per key; a person needs well over this.
const PAUSA_HUMANA_MS = 100;
// Keys typed by a person with no end key go to the search field after this much silence.
const ABANDONO_MS = 400;

const FINES = new Set(['Enter', 'NumpadEnter', 'Tab']);

/**
 * Tells a keyboard-wedge scanner apart from a person on a physical keyboard by the time between keys,
 * whichever control has the focus. Keys without a character (the on-screen keyboard's "Unidentified")
 * are never collected, so typing on the screen is left to the focused field.
 *
 * Over a dialog of the sale screen a scan is still thrown away, but a person's typing belongs to the
 * dialog's field (the cash received, a search). Until a run of keys shows itself human it is held
 * back, since it may be a scan; once it does (a gap over 100 ms, or silence with no end key), what was
 * held goes to the focused field and the rest of the run reaches it untouched, in order.
 */
export class c_POS_Lector {
  private buffer = '';
  private horaUltima: number | null = null;
  private humano = false;
  private descartar = false;
  /** The end of the buffer typed over a dialog since the last key meant for the sale screen. */
  private delDialogo = '';
  /** A person is typing over a dialog: the run's keys go straight to the focused field. */
  private paso = false;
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
    // The dialog closed while the person typed into it: what follows is a new run on the sale screen.
    if (this.paso && estado !== e_POS_EstadoLector.bloqueado) this._m_reiniciar();
    if (this._m_esFin(e.tecla)) {
      if (this.paso) {
        // The person's Enter or Tab belongs to the dialog too: it submits the field or moves on.
        this._m_reiniciar();
        return false;
      }
      if (this.buffer === '') return false;
      const texto = this.buffer;
      const humano = this.humano;
      const tirar = this.descartar || estado === e_POS_EstadoLector.bloqueado;
      this._m_reiniciar();
      if (tirar) return true;
      if (humano) this.alTeclear(texto, true);
      else this.alLeer(texto);
      return true;
    }
    if (e.caracter === '') return false;
    const codigo = e.caracter.charCodeAt(0);
    if (codigo < 32 || codigo === 127) return false;
    if ((this.buffer !== '' || this.paso) && this.horaUltima !== null) {
      // Whole milliseconds, so timestamp jitter below one millisecond never turns a scan into typing.
      if (Math.floor(e.hora) - Math.floor(this.horaUltima) > PAUSA_HUMANA_MS) this.humano = true;
    }
    if (estado === e_POS_EstadoLector.bloqueado) {
      if (this.paso || this.humano) return this._m_pasarAlDialogo(e.hora);
      this.descartar = true;
    }
    this.delDialogo = estado === e_POS_EstadoLector.bloqueado ? this.delDialogo + e.caracter : '';
    this.buffer += e.caracter;
    this.horaUltima = e.hora;
    c_Reloj.cancelar(this.abandono);
    this.abandono = c_Reloj.unaVez(ABANDONO_MS, () => this._m_abandono());
    return true;
  }

  /**
   * A person's key over a dialog: what was held back reaches the focused field first, then this key
   * takes its own way there (not consumed). Keys held from before the dialog opened were meant for the
   * sale screen and are dropped.
   */
  private _m_pasarAlDialogo(hora: number): false {
    if (this.delDialogo !== '') c_Teclado.m_escribirEnFoco(this.delDialogo);
    this.buffer = '';
    this.delDialogo = '';
    this.descartar = false;
    this.paso = true;
    this.horaUltima = hora;
    c_Reloj.cancelar(this.abandono);
    this.abandono = c_Reloj.unaVez(ABANDONO_MS, () => this._m_abandono());
    return false;
  }

  private _m_esFin(tecla: string): boolean {
    return FINES.has(tecla);
  }

  private _m_reiniciar(): void {
    this.buffer = '';
    this.horaUltima = null;
    this.humano = false;
    this.descartar = false;
    this.delDialogo = '';
    this.paso = false;
    c_Reloj.cancelar(this.abandono);
    this.abandono = null;
  }

  private _m_abandono(): void {
    this.abandono = null;
    const texto = this.buffer;
    const tirar = this.descartar;
    const delDialogo = this.delDialogo;
    this._m_reiniciar();
    if (texto === '') return;
    const estado = this.estado();
    // A scanner always ends with its end key: keys left without one were typed by a person.
    if (estado === e_POS_EstadoLector.bloqueado) {
      if (delDialogo !== '') c_Teclado.m_escribirEnFoco(delDialogo);
    } else if (!tirar && estado === e_POS_EstadoLector.activo) this.alTeclear(texto, false);
  }
}
