// The backend's own database: one SQLite file in the data folder. Each aggregate keeps its tables and
// statements in a module of its own; this one opens the file, lays out every table (in the order the
// foreign keys need) and keeps the seed's marks. Every statement is parameterised.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Cajas, ESQUEMA_CAJAS } from './cajas';
import { Catalogo, ESQUEMA_CATALOGO } from './catalogo';
import { Cuentas, ESQUEMA_CUENTAS } from './cuentas';
import { ESQUEMA_REMISIONES, Remisiones } from './remisiones';
import { ESQUEMA_REPOSITORIO, Repositorio } from './repositorio';

export type { Caja } from './cajas';
export type { ConsultaLista } from './catalogo';
export type { Token, Usuario } from './cuentas';
export type { NuevaRemision, RemisionGuardada, ResultadoAlta, Serie } from './remisiones';

export const ARCHIVO_BASE = 'zelmorwar-dev.sqlite';

const VERSION_ESQUEMA = 1;

const ESQUEMA = [
  'CREATE TABLE IF NOT EXISTS meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);',
  ESQUEMA_CUENTAS,
  ESQUEMA_CAJAS,
  ESQUEMA_CATALOGO,
  ESQUEMA_REMISIONES,
  ESQUEMA_REPOSITORIO,
].join('\n');

export class Almacen {
  readonly db: Database.Database;
  readonly archivo: string;
  /** Companies, users and tokens. */
  readonly cuentas: Cuentas;
  readonly cajas: Cajas;
  /** Products and customers. */
  readonly catalogo: Catalogo;
  /** Remisiones, their series, payments and cash-register movements. */
  readonly remisiones: Remisiones;
  readonly repositorio: Repositorio;

  constructor(carpeta: string) {
    fs.mkdirSync(carpeta, { recursive: true });
    this.archivo = path.join(carpeta, ARCHIVO_BASE);
    this.db = new Database(this.archivo);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(ESQUEMA);
    // A data folder from before the payment comments is kept: the column is added, empty for old rows.
    const columnasPago = this.db.prepare('PRAGMA table_info(remision_pagos)').all() as { name: string }[];
    if (!columnasPago.some((c) => c.name === 'comentario')) {
      this.db.exec("ALTER TABLE remision_pagos ADD COLUMN comentario TEXT NOT NULL DEFAULT ''");
    }
    this.cuentas = new Cuentas(this.db);
    this.cajas = new Cajas(this.db);
    this.catalogo = new Catalogo(this.db);
    this.remisiones = new Remisiones(this.db);
    this.repositorio = new Repositorio(this.db);
  }

  static borrar(carpeta: string): void {
    for (const sufijo of ['', '-wal', '-shm']) {
      fs.rmSync(path.join(carpeta, ARCHIVO_BASE + sufijo), { force: true });
    }
  }

  cerrar(): void {
    if (this.db.open) this.db.close();
  }

  meta(clave: string): string | undefined {
    const fila = this.db.prepare('SELECT valor FROM meta WHERE clave = ?').get(clave) as
      | { valor: string }
      | undefined;
    return fila?.valor;
  }

  ponerMeta(clave: string, valor: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (clave, valor) VALUES (?, ?)').run(clave, valor);
  }

  get sembrada(): boolean {
    return this.meta('semilla') !== undefined && this.meta('version_esquema') === String(VERSION_ESQUEMA);
  }

  marcarSembrada(semilla: string): void {
    this.ponerMeta('version_esquema', String(VERSION_ESQUEMA));
    this.ponerMeta('semilla', semilla);
  }
}
