// A device with no room left refuses the store's writes in words the cashier cannot use: the browser
// answers a write past the origin's quota with a short write, which the OPFS pool can only report as
// SQLITE_IOERR ("disk I/O error"). When the browser confirms it has no room, the refusal is told as
// what it is, so the cashier knows to free space rather than to try again blindly.
import { c_ZOD_ErrorBaseDatos } from '../../../offline_datos/db/I_ZOD_Conexion';

export const MENSAJE_SIN_ESPACIO =
  'El almacenamiento de este dispositivo está lleno: libera espacio (fotos, videos o aplicaciones que no uses) antes de volver a intentarlo.';

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/**
 * Room left in the quota below which the device counts as full. A write of the store is a few pages
 * of a sale or one catalog's rows.
 */
export const RESERVA_BYTES = 8 * 1024 * 1024;
/** The proof write: about what a sale's pages and journal take. */
const TAMANO_SONDA = 64 * 1024;
/** Beside the database's pool, never inside it. */
const SONDA = '.zelmorpos-sonda-espacio';

/** The engine's error as the store reports it: a full device in Spanish, anything else unchanged. */
export async function m_errorDeEscritura(e: unknown, lleno: () => Promise<boolean>): Promise<unknown> {
  const codigo = (e as { resultCode?: unknown } | null)?.resultCode;
  if (typeof codigo !== 'number') return e;
  // Extended result codes keep the primary one in their low byte.
  const primario = codigo & 0xff;
  if (primario === SQLITE_FULL) return new c_ZOD_ErrorBaseDatos(MENSAJE_SIN_ESPACIO);
  if (primario !== SQLITE_IOERR) return e;
  try {
    if (await lleno()) return new c_ZOD_ErrorBaseDatos(MENSAJE_SIN_ESPACIO);
  } catch {
    // Nothing to tell the fault by; the engine's text stands.
  }
  return e;
}

type Almacenamiento = Pick<StorageManager, 'estimate' | 'getDirectory'>;

/** Whether the browser has no room left for this origin: its estimate, or else a small write refused. */
export async function m_almacenamientoLleno(almacenamiento: Almacenamiento): Promise<boolean> {
  const { usage, quota } = await almacenamiento.estimate();
  if (usage !== undefined && quota !== undefined && quota - usage < RESERVA_BYTES) return true;
  // The estimate does not see every limit (a quota set for the origin, for one): the proof is a write.
  const raiz = await almacenamiento.getDirectory();
  try {
    const escritura = await (await raiz.getFileHandle(SONDA, { create: true })).createWritable();
    try {
      await escritura.write(new Uint8Array(TAMANO_SONDA));
      await escritura.close();
    } catch (e) {
      await escritura.abort().catch(() => undefined);
      throw e;
    }
    return false;
  } catch (e) {
    return (e as { name?: unknown } | null)?.name === 'QuotaExceededError';
  } finally {
    await raiz.removeEntry(SONDA).catch(() => undefined);
  }
}
