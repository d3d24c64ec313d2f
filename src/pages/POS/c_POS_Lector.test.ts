import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { c_Teclado, c_TecladoSintetico } from '../../platform/teclado';
import { c_POS_Lector } from './c_POS_Lector';
import { e_POS_EstadoLector } from './e_POS_EstadoLector';

// Each key is [character or logical key, milliseconds since the previous key]. Keys of one letter are
// printable characters; longer names are keys that produce none.
type Tecla = readonly [string, number];

function preparar(estadoInicial = e_POS_EstadoLector.activo) {
  const teclado = new c_TecladoSintetico();
  c_Teclado.m_instalar(teclado);
  const llamadas: string[] = [];
  let estado = estadoInicial;
  const lector = new c_POS_Lector(
    (t) => llamadas.push(`lectura ${t}`),
    (t, fin) => llamadas.push(`tecleo ${t} ${fin}`),
    () => estado,
  );
  lector.m_iniciar();
  let hora = 1000;
  const consumidas: boolean[] = [];
  // The dialog's focused field as it fills: text the reader hands over, and keys it lets through.
  const campo = { texto: '' };
  const escribir = teclado.m_escribirEnFoco.bind(teclado);
  teclado.m_escribirEnFoco = (t) => {
    escribir(t);
    campo.texto += t;
  };
  const teclear = (teclas: readonly Tecla[]) => {
    for (const [k, pausa] of teclas) {
      vi.advanceTimersByTime(pausa);
      hora += pausa;
      const caracter = k.length === 1 ? k : '';
      const consumida = teclado.m_emitir({ soltar: false, tecla: k, caracter, hora });
      consumidas.push(consumida);
      if (!consumida) campo.texto += caracter === '' ? `<${k}>` : caracter;
      teclado.m_emitir({ soltar: true, tecla: k, caracter, hora: hora + 1 });
    }
  };
  return {
    lector,
    llamadas,
    consumidas,
    teclear,
    campo,
    ponerEstado: (e: e_POS_EstadoLector) => {
      estado = e;
    },
  };
}

const escaneo = (codigo: string, pausa = 5, fin = 'Enter'): Tecla[] => [
  ...[...codigo].map((c, i): Tecla => [c, i === 0 ? 50 : pausa]),
  [fin, pausa],
];

describe('c_POS_Lector', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // A scanner 5 ms apart: one scan, every key eaten so the focused field never sees the code.
    { name: 'scanner with Enter', teclas: escaneo('7501234567890'), esperado: ['lectura 7501234567890'] },
    { name: 'scanner ending with Tab', teclas: escaneo('123', 5, 'Tab'), esperado: ['lectura 123'] },
    // Exactly 100 ms is still a scanner; one more millisecond is a person.
    { name: 'gap of exactly 100 ms', teclas: escaneo('12', 100), esperado: ['lectura 12'] },
    { name: 'gap of 101 ms', teclas: escaneo('12', 101), esperado: ['tecleo 12 true'] },
    // A person typing 7 5 0 and Enter: a search, not a scan.
    { name: 'person with Enter', teclas: escaneo('750', 300), esperado: ['tecleo 750 true'] },
  ])('$name', ({ teclas, esperado }) => {
    const p = preparar();
    p.teclear(teclas);
    expect(p.llamadas).toEqual(esperado);
    expect(p.consumidas.every(Boolean)).toBe(true);
  });

  it('a person typing with no end key reaches the search field 400 ms after the last key', () => {
    const p = preparar();
    p.teclear([
      ['a', 0],
      ['b', 300],
      ['c', 300],
    ]);
    vi.advanceTimersByTime(399);
    expect(p.llamadas).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.llamadas).toEqual(['tecleo abc false']);
  });

  it('Enter with nothing collected, keys without a character and control characters pass through', () => {
    const p = preparar();
    p.teclear([
      ['Enter', 0],
      // The on-screen keyboard's keys arrive with no character and must reach the focused field.
      ['Unidentified', 5],
      ['Shift', 5],
      ['\u007f', 5],
      ['\u0008', 5],
      ['Enter', 5],
    ]);
    expect(p.consumidas).toEqual([false, false, false, false, false, false]);
    expect(p.llamadas).toEqual([]);
  });

  it('a scan while another dialog is open is eaten and thrown away, also when the dialog closes mid-scan', () => {
    const p = preparar(e_POS_EstadoLector.bloqueado);
    p.teclear(escaneo('111'));
    p.teclear(escaneo('22').slice(0, 1));
    p.ponerEstado(e_POS_EstadoLector.activo);
    p.teclear(escaneo('22').slice(1));
    expect(p.consumidas.every(Boolean)).toBe(true);
    expect(p.llamadas).toEqual([]);
    // The next scan starts clean.
    p.teclear(escaneo('333'));
    expect(p.llamadas).toEqual(['lectura 333']);
  });

  // Over a dialog (the cash received, a product search) a person's typing reaches its field whole, in
  // order, whatever the pace; a scan never does. Keys a person types at 30 or 80 ms look like a
  // scanner's until the silence with no end key shows otherwise.
  it.each([
    { name: 'a person at 150 ms, then Enter', teclas: [...escaneo('500', 150)], campo: '500<Enter>' },
    { name: 'a person at 150 ms, no end key', teclas: escaneo('leche', 150).slice(0, -1), campo: 'leche' },
    { name: 'a person at 80 ms, no end key', teclas: escaneo('500', 80).slice(0, -1), campo: '500' },
    { name: 'a person at 30 ms, no end key', teclas: escaneo('leche', 30).slice(0, -1), campo: 'leche' },
    // Quick keys first, a pause in the middle: what was held goes before the key that showed a person.
    {
      name: 'quick, then a pause, then quick again',
      teclas: [
        ['1', 0],
        ['2', 20],
        ['3', 150],
        ['4', 20],
        ['Enter', 200],
      ] as Tecla[],
      campo: '1234<Enter>',
    },
    { name: 'a scanner at 5 ms', teclas: escaneo('7501234567890'), campo: '' },
    {
      name: 'a scanner right after a person',
      teclas: [...escaneo('12', 150).slice(0, -1), ['x', 500] as Tecla, ...escaneo('7501', 5).slice(1)],
      campo: '12',
    },
  ])('over a dialog: $name', ({ teclas, campo }) => {
    const p = preparar(e_POS_EstadoLector.bloqueado);
    p.teclear(teclas);
    vi.advanceTimersByTime(1000);
    expect(p.campo.texto).toBe(campo);
    expect(p.llamadas).toEqual([]);
  });

  it('keys typed on the sale screen before a dialog opened never reach the dialog', () => {
    const p = preparar();
    p.teclear([['x', 0]]);
    p.ponerEstado(e_POS_EstadoLector.bloqueado);
    p.teclear([
      ['5', 20],
      ['0', 150],
    ]);
    vi.advanceTimersByTime(1000);
    expect(p.campo.texto).toBe('50');
    expect(p.llamadas).toEqual([]);
  });

  it('with another screen on top nothing is collected and nothing consumed; a half scan is forgotten', () => {
    const p = preparar();
    p.teclear(escaneo('12').slice(0, 2));
    p.ponerEstado(e_POS_EstadoLector.inactivo);
    p.teclear([
      ['3', 5],
      ['Enter', 5],
    ]);
    expect(p.consumidas.slice(2)).toEqual([false, false]);
    p.ponerEstado(e_POS_EstadoLector.activo);
    p.teclear(escaneo('45'));
    vi.advanceTimersByTime(1000);
    expect(p.llamadas).toEqual(['lectura 45']);
  });

  it('typed text abandoned while a dialog opened is dropped, not pushed into the search field', () => {
    const p = preparar();
    p.teclear([['x', 0]]);
    p.ponerEstado(e_POS_EstadoLector.bloqueado);
    vi.advanceTimersByTime(400);
    expect(p.llamadas).toEqual([]);
  });

  it('stopped, it no longer hears keys; started twice, it hears each key once', () => {
    const p = preparar();
    p.lector.m_iniciar();
    p.teclear(escaneo('9'));
    expect(p.llamadas).toEqual(['lectura 9']);
    p.lector.m_detener();
    p.teclear(escaneo('8'));
    expect(p.consumidas.at(-1)).toBe(false);
    expect(p.llamadas).toEqual(['lectura 9']);
  });
});
