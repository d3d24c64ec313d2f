import { type EntidadEsquema, ZOD_ENTIDADES, ZOD_VERSION_ESQUEMA } from './esquema';
import type {
  FilaSql,
  I_ZOD_Conexion,
  I_ZOD_Ejecutor,
  LoteSql,
  ResultadoExec,
  ValorSql,
} from './I_ZOD_Conexion';
import { m_ZOD_migrar } from './migracion';
import {
  ZodBitacoraEnviosTable,
  ZodClientesTable,
  ZodConfiguracionTable,
  ZodDocumentoPartidasTable,
  ZodDocumentosTable,
  ZodEstadoCatalogosTable,
  ZodListasPreciosTable,
  ZodProductosTable,
} from './tablas';

function m_entidad(nombre: string): EntidadEsquema {
  const e = ZOD_ENTIDADES.find((x) => x.nombre === nombre);
  if (!e) throw new Error(`El esquema no tiene ${nombre}`);
  return e;
}

/**
 * The local database over one connection. The first statement opens the file and creates or
 * upgrades it; until that has succeeded no other statement runs, and when it fails the next
 * statement tries again (a second tab that held the file may have been closed meanwhile).
 */
export class ZOD_BaseDatos implements I_ZOD_Ejecutor {
  static readonly schemaVersion = ZOD_VERSION_ESQUEMA;
  static readonly entidades = ZOD_ENTIDADES;

  readonly zodProductos = ZodProductosTable;
  readonly zodListasPrecios = ZodListasPreciosTable;
  readonly zodClientes = ZodClientesTable;
  readonly zodConfiguracion = ZodConfiguracionTable;
  readonly zodEstadoCatalogos = ZodEstadoCatalogosTable;
  readonly zodDocumentos = ZodDocumentosTable;
  readonly zodDocumentoPartidas = ZodDocumentoPartidasTable;
  readonly zodBitacoraEnvios = ZodBitacoraEnviosTable;
  readonly ixZodProdSecundaria = m_entidad('ix_zod_prod_secundaria');
  readonly ixZodDocEstado = m_entidad('ix_zod_doc_estado');
  readonly ixZodDocNumero = m_entidad('ix_zod_doc_numero');
  readonly ixZodBitDoc = m_entidad('ix_zod_bit_doc');

  private preparada: Promise<void> | null = null;

  constructor(private readonly conexion: I_ZOD_Conexion) {}

  async exec(sql: string, params: readonly ValorSql[] = []): Promise<ResultadoExec> {
    await this.m_preparar();
    return this.conexion.exec(sql, params);
  }

  async query<F = FilaSql>(sql: string, params: readonly ValorSql[] = []): Promise<F[]> {
    await this.m_preparar();
    return this.conexion.query<F>(sql, params);
  }

  async batch(lotes: readonly LoteSql[]): Promise<number> {
    await this.m_preparar();
    return this.conexion.batch(lotes);
  }

  async transaction<T>(trabajo: (tx: I_ZOD_Ejecutor) => Promise<T>): Promise<T> {
    await this.m_preparar();
    return this.conexion.transaction(trabajo);
  }

  /** Opens and migrates now instead of on the first statement. */
  m_preparar(): Promise<void> {
    if (!this.preparada) {
      this.preparada = m_ZOD_migrar(this.conexion).then(
        () => undefined,
        (e: unknown) => {
          this.preparada = null;
          throw e;
        },
      );
    }
    return this.preparada;
  }

  cerrar(): Promise<void> {
    return this.conexion.cerrar();
  }
}
