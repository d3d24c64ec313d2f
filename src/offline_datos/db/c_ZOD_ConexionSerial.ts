import type {
  FilaSql,
  I_ZOD_Conexion,
  I_ZOD_Ejecutor,
  I_ZOD_Motor,
  LoteSql,
  ResultadoExec,
  ValorSql,
} from './I_ZOD_Conexion';

/**
 * One connection over one motor. The file is opened by the first statement (a failed open is that
 * statement's error, and the next statement tries again). Statements run strictly one after another
 * in the order they were issued, and a transaction holds the turn from BEGIN to COMMIT, so a search
 * issued while a sale is being stored waits and never sees half of it.
 */
export class c_ZOD_ConexionSerial implements I_ZOD_Conexion {
  private cola: Promise<unknown> = Promise.resolve();
  private abierta = false;
  private cerrada = false;

  constructor(private readonly motor: I_ZOD_Motor) {}

  exec(sql: string, params: readonly ValorSql[] = []): Promise<ResultadoExec> {
    return this.turno(() => this.motor.exec(sql, params));
  }

  query<F = FilaSql>(sql: string, params: readonly ValorSql[] = []): Promise<F[]> {
    return this.turno(() => this.motor.query(sql, params) as Promise<F[]>);
  }

  batch(lotes: readonly LoteSql[]): Promise<number> {
    return this.turno(() => this.motor.batch(lotes));
  }

  transaction<T>(trabajo: (tx: I_ZOD_Ejecutor) => Promise<T>): Promise<T> {
    return this.turno(async () => {
      await this.motor.begin();
      let vigente = true;
      const propio = async (): Promise<void> => {
        if (!vigente) throw new Error('La transacción ya terminó; sus sentencias no pueden ejecutarse.');
      };
      const tx: I_ZOD_Ejecutor = {
        exec: (sql, params = []) => propio().then(() => this.motor.exec(sql, params)),
        query: <F = FilaSql>(sql: string, params: readonly ValorSql[] = []) =>
          propio().then(() => this.motor.query(sql, params) as Promise<F[]>),
        batch: (lotes) => propio().then(() => this.motor.batch(lotes)),
      };
      try {
        const resultado = await trabajo(tx);
        vigente = false;
        await this.motor.commit();
        return resultado;
      } catch (e) {
        vigente = false;
        // The engine may already have rolled back on its own (some errors end the transaction);
        // the original failure is the one the caller needs to see.
        await this.motor.rollback().catch(() => undefined);
        throw e;
      }
    });
  }

  cerrar(): Promise<void> {
    return this.turno(async () => {
      this.cerrada = true;
      if (this.abierta) await this.motor.cerrar();
      this.abierta = false;
    }, false);
  }

  private turno<T>(accion: () => Promise<T>, abrir = true): Promise<T> {
    const resultado = this.cola.then(async () => {
      if (abrir) {
        if (this.cerrada) throw new Error('La conexión con la base de datos está cerrada.');
        if (!this.abierta) {
          await this.motor.abrir();
          this.abierta = true;
        }
      }
      return accion();
    });
    this.cola = resultado.catch(() => undefined);
    return resultado;
  }
}
