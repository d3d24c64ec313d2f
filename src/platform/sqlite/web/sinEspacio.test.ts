import { describe, expect, it } from 'vitest';
import { c_ZOD_ErrorBaseDatos } from '../../../offline_datos/db/I_ZOD_Conexion';
import { MENSAJE_SIN_ESPACIO, m_almacenamientoLleno, m_errorDeEscritura, RESERVA_BYTES } from './sinEspacio';

/** An error as the engine throws it: its text and SQLite's result code. */
const delMotor = (resultCode: number) =>
  Object.assign(new Error('SQLITE_X: sqlite3 result code'), { resultCode });
const MB = 1024 * 1024;

describe('a refused write told as a full device', () => {
  it.each([
    { caso: 'SQLITE_FULL, whatever the browser says', codigo: 13, lleno: false, espacio: true },
    { caso: 'an I/O error with the device full', codigo: 10, lleno: true, espacio: true },
    { caso: 'an extended write error with the device full', codigo: 778, lleno: true, espacio: true },
    { caso: 'an I/O error with room to spare', codigo: 10, lleno: false, espacio: false },
    { caso: 'a constraint, however full', codigo: 19, lleno: true, espacio: false },
  ])('$caso', async ({ codigo, lleno, espacio }) => {
    const original = delMotor(codigo);
    const e = await m_errorDeEscritura(original, async () => lleno);
    if (espacio) {
      expect(e).toBeInstanceOf(c_ZOD_ErrorBaseDatos);
      expect((e as Error).message).toBe(MENSAJE_SIN_ESPACIO);
    } else expect(e).toBe(original);
  });

  it('keeps the engine error when the browser cannot tell, and leaves other errors alone', async () => {
    const io = delMotor(10);
    expect(await m_errorDeEscritura(io, () => Promise.reject(new Error('sin permiso')))).toBe(io);
    const ajeno = new TypeError('x is undefined');
    expect(await m_errorDeEscritura(ajeno, async () => true)).toBe(ajeno);
    expect(await m_errorDeEscritura(null, async () => true)).toBeNull();
  });
});

/** The browser's storage with an estimate and a root folder whose writes fail with `falla`, if given. */
function m_almacenamiento(cuota: { usage?: number; quota?: number }, falla?: string) {
  const quedan = new Set<string>();
  const sondas: number[] = [];
  const raiz = {
    async getFileHandle(nombre: string) {
      quedan.add(nombre);
      return {
        async createWritable() {
          return {
            async write(datos: Uint8Array) {
              sondas.push(datos.byteLength);
              if (falla) throw new DOMException('sin sitio', falla);
            },
            close: async () => undefined,
            abort: async () => undefined,
          };
        },
      };
    },
    async removeEntry(nombre: string) {
      quedan.delete(nombre);
    },
  };
  return {
    almacenamiento: {
      estimate: async () => cuota,
      getDirectory: async () => raiz as unknown as FileSystemDirectoryHandle,
    },
    quedan,
    sondas,
  };
}

describe('whether the device has room', () => {
  it.each([
    {
      caso: 'less than the reserve left',
      cuota: { usage: 100 * MB, quota: 100 * MB + RESERVA_BYTES - 1 },
      falla: undefined,
      lleno: true,
      sonda: false,
    },
    {
      caso: 'room by the estimate, the proof write refused for quota',
      cuota: { usage: MB, quota: 500 * MB },
      falla: 'QuotaExceededError',
      lleno: true,
      sonda: true,
    },
    {
      caso: 'room by the estimate and the proof write taken',
      cuota: { usage: MB, quota: 500 * MB },
      falla: undefined,
      lleno: false,
      sonda: true,
    },
    {
      caso: 'the proof write failing for another reason',
      cuota: {},
      falla: 'InvalidStateError',
      lleno: false,
      sonda: true,
    },
  ])('$caso', async ({ cuota, falla, lleno, sonda }) => {
    const f = m_almacenamiento(cuota, falla);
    expect(await m_almacenamientoLleno(f.almacenamiento)).toBe(lleno);
    expect(f.sondas.length > 0).toBe(sonda);
    // The proof leaves nothing behind.
    expect(f.quedan.size).toBe(0);
  });
});
