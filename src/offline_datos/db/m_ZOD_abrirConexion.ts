import { c_ZOD_ConexionSerial } from './c_ZOD_ConexionSerial';
import { ZOD_ARCHIVO } from './esquema';
import type { I_ZOD_Conexion, I_ZOD_Motor } from './I_ZOD_Conexion';

/** Builds the motor for a database file name; start-up installs the browser one, tests the Node one. */
export type FabricaMotor = (archivo: string) => I_ZOD_Motor;

let fabrica: FabricaMotor | null = null;

export function m_ZOD_instalarMotor(nueva: FabricaMotor | null): void {
  fabrica = nueva;
}

/**
 * A deferred connection to the database file: the driver is chosen and the file opened by the first
 * statement, so a missing driver or an unreadable file is that statement's error, not a start-up crash.
 */
export function m_ZOD_abrirConexion(): I_ZOD_Conexion {
  let real: I_ZOD_Motor | null = null;
  const motor = (): I_ZOD_Motor => {
    if (!real) throw new Error('La base de datos no está abierta.');
    return real;
  };
  return new c_ZOD_ConexionSerial({
    abrir: async () => {
      if (!fabrica) throw new Error('No hay un controlador de SQLite instalado.');
      const nuevo = fabrica(ZOD_ARCHIVO);
      await nuevo.abrir();
      real = nuevo;
    },
    exec: (sql, p) => motor().exec(sql, p),
    query: (sql, p) => motor().query(sql, p),
    batch: (l) => motor().batch(l),
    begin: () => motor().begin(),
    commit: () => motor().commit(),
    rollback: () => motor().rollback(),
    cerrar: () => motor().cerrar(),
  });
}
