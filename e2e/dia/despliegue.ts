import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { iniciarServidorHijo, type ServidorPrueba } from '../../devserver/testing';
import { CARPETA_DATOS_E2E } from '../app/backend';
import { PUERTO_DIA, PUERTO_DIA_BACKEND, URL_DIA } from '../urls';

const RAIZ = resolve(import.meta.dirname, '../..');

/** Where the deployment runs; the browser tests' ports and build unless told. */
export interface c_LugarDespliegue {
  /** nginx's port. */
  readonly puerto: number;
  readonly puertoBackend: number;
  /** The build nginx serves. */
  readonly dist: string;
  /** The backend's ticket key, the one the build trusts. */
  readonly clave: string;
  /** The backend's data folder, emptied at the start. */
  readonly datos: string;
}

const LUGAR_PRUEBAS: c_LugarDespliegue = {
  puerto: PUERTO_DIA,
  puertoBackend: PUERTO_DIA_BACKEND,
  dist: resolve(RAIZ, 'dist-e2e'),
  // dist-e2e/ was built with the ticket key of the browser tests' backend; this backend signs with it.
  clave: join(CARPETA_DATOS_E2E, 'clave-boleto.jwk.json'),
  datos: resolve(RAIZ, 'e2e/artifacts/dia-backend'),
};

/**
 * A shop's deployment for one test: nginx serving dist-e2e/ on its own port, proxying the REST
 * interface to a development backend in a child process that the test can stop (the internet drops)
 * and start again on the same port and data (it comes back with every sale it had stored).
 */
export class c_DespliegueDia {
  private nginx: ChildProcess | null = null;
  private servidor: ServidorPrueba | null = null;
  readonly url: string;
  readonly datos: string;

  private constructor(private readonly lugar: c_LugarDespliegue) {
    this.url = lugar === LUGAR_PRUEBAS ? URL_DIA : `http://localhost:${lugar.puerto}`;
    this.datos = lugar.datos;
  }

  /** The backend now running; throws while it is stopped. */
  get backend(): ServidorPrueba {
    if (!this.servidor) throw new Error('El backend del día está detenido.');
    return this.servidor;
  }

  static async m_iniciar(lugar: c_LugarDespliegue = LUGAR_PRUEBAS): Promise<c_DespliegueDia> {
    const d = new c_DespliegueDia(lugar);
    rmSync(d.datos, { recursive: true, force: true });
    mkdirSync(d.datos, { recursive: true });
    copyFileSync(lugar.clave, join(d.datos, 'clave-boleto.jwk.json'));
    await d.m_arrancarBackend();
    await d.m_arrancarNginx();
    return d;
  }

  async m_arrancarBackend(): Promise<void> {
    if (this.servidor) return;
    this.servidor = await iniciarServidorHijo({ datos: this.datos, puerto: this.lugar.puertoBackend });
  }

  /** Stops the backend's process: nginx then answers 502, as a shop's server does when the ERP is gone. */
  async m_detenerBackend(): Promise<void> {
    const s = this.servidor;
    this.servidor = null;
    await s?.cerrar();
  }

  private async m_arrancarNginx(): Promise<void> {
    if (!existsSync(join(this.lugar.dist, 'index.html'))) {
      throw new Error(
        `Falta ${this.lugar.dist}: npm test construye dist-e2e/ antes de las pruebas del navegador.`,
      );
    }
    const hijo = spawn(
      process.execPath,
      [
        resolve(RAIZ, 'deploy/servir.mjs'),
        '--port',
        String(this.lugar.puerto),
        '--backend',
        `127.0.0.1:${this.lugar.puertoBackend}`,
        '--dist',
        this.lugar.dist,
      ],
      { cwd: RAIZ, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.nginx = hijo;
    let salida = '';
    hijo.stdout?.on('data', (b: Buffer) => {
      salida += b.toString('utf8');
    });
    hijo.stderr?.on('data', (b: Buffer) => {
      salida += b.toString('utf8');
    });
    for (let i = 0; i < 100; i++) {
      if (hijo.exitCode !== null) throw new Error(`nginx no arrancó:\n${salida}`);
      try {
        if ((await fetch(`${this.url}/index.html`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`nginx no respondió en 10 s:\n${salida}`);
  }

  async m_cerrar(): Promise<void> {
    const n = this.nginx;
    this.nginx = null;
    if (n && n.exitCode === null) {
      await new Promise<void>((r) => {
        n.once('exit', () => r());
        n.kill('SIGTERM');
      });
    }
    await this.m_detenerBackend();
  }
}
