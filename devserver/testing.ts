// Test helper: a real development backend on a free loopback port, with a fresh data folder and the
// fault switches on. Use it from any test that must talk to the backend over real HTTP:
//
//   const srv = await iniciarServidorPrueba();
//   afterAll(() => srv.cerrar());
//   const { token } = await srv.login();                       // cajero of company 20300
//   await srv.fallas.poner('remision', 'corte');              // next upload is processed, answer cut
//   ... the client under test talks to srv.base ...
//   expect(await srv.remisiones()).toHaveLength(1);           // stored once, never twice
//
// iniciarServidorHijo() gives the same interface for a server in a child process (for tests that
// must kill or restart it, or keep it out of the test's own event loop).

import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  claveDemo,
  EMPRESA_DEMO,
  ENCABEZADO_SECRETO_FALLAS,
  USUARIOS_DEMO,
  VARIABLE_SECRETO_FALLAS,
} from './ajustes';
import type { JwkPublica } from './auth/boleto';
import type { RemisionGuardada } from './datos/almacen';
import type { TamanoSemilla, TipoSemilla } from './datos/semilla';
import type { Falla, OpcionesFalla, OperacionFalla, TipoFalla } from './fallas/fallas';
import { iniciarServidor } from './servidor';

export { OPERACIONES, TIPOS_FALLA } from './fallas/fallas';
export type { Falla, OpcionesFalla, OperacionFalla, RemisionGuardada, TipoFalla };

export interface OpcionesPrueba {
  /** Use this data folder instead of a fresh temporary one (restart tests); it is never deleted. */
  datos?: string;
  /** Keep the temporary data folder after cerrar() (to start a second server on it). */
  conservarDatos?: boolean;
  semilla?: TipoSemilla;
  tamanoSemilla?: TamanoSemilla;
  /** Token lifetime in milliseconds (default 12 hours). */
  vidaTokenMs?: number;
  /** Demo passwords, for example { cajero: 'con:dos:puntos' }. */
  claves?: Partial<Record<'cajero' | 'gerente', string>>;
  /** Folder of a built app to serve outside the API. */
  estaticos?: string;
  base?: string;
  /** Listen on this port instead of a free one (a restart behind a fixed proxy). */
  puerto?: number;
  /** In-process only: the server's clock (tickets and token expiry). */
  reloj?: () => number;
}

export interface UsuarioPrueba {
  usuario: string;
  clave: string;
  noEmpleado: string;
  nombre: string;
  apellidos: string;
}

export interface ServidorPrueba {
  /** Origin, http://127.0.0.1:PORT */
  url: string;
  /** Origin + base path: the backend base address the client appends operation paths to. */
  base: string;
  /** The per-start secret of the fault switches (header X-Zelmor-Fallas-Secreto). */
  secreto: string;
  empresa: string;
  usuarios: { cajero: UsuarioPrueba; gerente: UsuarioPrueba };
  /** The public JWK that verifies this server's offline tickets. */
  clavePublica: JwkPublica;
  /** The data folder in use. */
  datos: string;
  fallas: {
    /** Arms a switch for the next `veces` requests of `op` (1 by default; 0 = until cleared). */
    poner(op: OperacionFalla, falla: TipoFalla, veces?: number, opciones?: OpcionesFalla): Promise<void>;
    limpiar(): Promise<void>;
    activas(): Promise<Falla[]>;
  };
  /** Makes a token expire now: the next request with it gets 401. */
  expirarToken(token: string): Promise<void>;
  /** The stored remisiones, oldest first, with their lines, payments and cash-register movements. */
  remisiones(): Promise<RemisionGuardada[]>;
  /** Logs in over HTTP; resolves with the token and the parsed answer (throws when refused). */
  login(
    usuario?: 'cajero' | 'gerente',
    opciones?: { jkt?: string },
  ): Promise<{ token: string; respuesta: RespuestaLogin }>;
  /** The headers of an authenticated request. */
  encabezados(token: string, empresa?: string): Record<string, string>;
  /** POSTs a JSON body to base + ruta with a token; resolves with the status and the parsed body. */
  post(ruta: string, cuerpo: unknown, token: string): Promise<{ estado: number; cuerpo: unknown }>;
  cerrar(): Promise<void>;
}

export interface RespuestaLogin {
  resp: boolean;
  msg1: string;
  msg2: string;
  docto_json: Record<string, unknown>;
  boleto_offline?: string;
  [otro: string]: unknown;
}

function usuariosDemo(claves?: OpcionesPrueba['claves']): ServidorPrueba['usuarios'] {
  const u = (nombre: 'cajero' | 'gerente'): UsuarioPrueba => {
    const d = USUARIOS_DEMO.find((x) => x.usuario === nombre)!;
    return {
      usuario: d.usuario,
      clave: claveDemo(d.usuario, claves),
      noEmpleado: d.noEmpleado,
      nombre: d.nombre,
      apellidos: d.apellidos,
    };
  };
  return { cajero: u('cajero'), gerente: u('gerente') };
}

function carpetaTemporal(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'zelmor-devserver-'));
}

/** The parts of the interface that only need HTTP. */
function comunes(base: string, usuarios: ServidorPrueba['usuarios']) {
  const encabezados = (token: string, empresa = EMPRESA_DEMO): Record<string, string> => ({
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    'X-ZelmorEmpresaId-Tenant': empresa,
  });
  return {
    encabezados,
    async login(usuario: 'cajero' | 'gerente' = 'cajero', opciones: { jkt?: string } = {}) {
      const u = usuarios[usuario];
      const cuerpo: Record<string, string> = { empresa: EMPRESA_DEMO };
      if (opciones.jkt) cuerpo.dispositivo_jkt = opciones.jkt;
      const r = await fetch(`${base}/usuarios/login`, {
        method: 'POST',
        headers: {
          Authorization: `Basic ${Buffer.from(`${u.usuario}:${u.clave}`, 'utf8').toString('base64')}`,
          'Content-Type': 'application/json',
          'X-ZelmorEmpresaId-Tenant': EMPRESA_DEMO,
        },
        body: JSON.stringify(cuerpo),
      });
      const respuesta = (await r.json()) as RespuestaLogin;
      if (r.status !== 200 || respuesta.resp !== true) {
        throw new Error(`Login de ${usuario} rechazado (${r.status}): ${respuesta.msg1}`);
      }
      return { token: respuesta.msg2, respuesta };
    },
    async post(ruta: string, cuerpo: unknown, token: string) {
      const r = await fetch(base + ruta, {
        method: 'POST',
        headers: encabezados(token),
        body: typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo),
      });
      const t = await r.text();
      let valor: unknown = t;
      try {
        valor = JSON.parse(t);
      } catch {
        // Not JSON: the text itself is what the caller inspects.
      }
      return { estado: r.status, cuerpo: valor };
    },
  };
}

export interface RespuestaCruda {
  estado: number;
  encabezados: http.IncomingHttpHeaders;
  cuerpo: string;
}

/**
 * A GET whose path goes out exactly as written: fetch and Playwright resolve dots and turn backslashes
 * into slashes themselves, which would hide what a crafted path does to a server.
 */
export function getCrudo(
  origen: string,
  ruta: string,
  encabezados: Record<string, string> = {},
): Promise<RespuestaCruda> {
  const { hostname, port } = new URL(origen);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: hostname.replace(/^\[|\]$/g, ''), port, path: ruta, method: 'GET', headers: encabezados },
      (res) => {
        let cuerpo = '';
        res.on('data', (d: Buffer) => {
          cuerpo += d.toString('utf8');
        });
        res.on('end', () => resolve({ estado: res.statusCode ?? 0, encabezados: res.headers, cuerpo }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Starts the backend in this process on a free loopback port. */
export async function iniciarServidorPrueba(op: OpcionesPrueba = {}): Promise<ServidorPrueba> {
  const propia = op.datos === undefined;
  const datos = op.datos ?? carpetaTemporal();
  const secreto = randomBytes(24).toString('base64url');
  const srv = await iniciarServidor({
    datos,
    puerto: op.puerto ?? 0,
    semilla: op.semilla,
    tamanoSemilla: op.tamanoSemilla,
    fallas: true,
    secretoFallas: secreto,
    vidaTokenMs: op.vidaTokenMs,
    claves: op.claves,
    estaticos: op.estaticos,
    base: op.base,
    reloj: op.reloj,
  });
  const usuarios = usuariosDemo(op.claves);
  const fallas = srv.fallas!;
  return {
    url: srv.url,
    base: srv.base,
    secreto,
    empresa: EMPRESA_DEMO,
    usuarios,
    clavePublica: srv.clave.publica,
    datos,
    fallas: {
      async poner(o, f, veces = 1, opciones = {}) {
        fallas.poner(o, f, veces, opciones);
      },
      async limpiar() {
        fallas.limpiar();
      },
      async activas() {
        return fallas.activas();
      },
    },
    async expirarToken(token) {
      srv.tokens.expirar(token);
    },
    async remisiones() {
      return srv.almacen.remisiones.todas();
    },
    ...comunes(srv.base, usuarios),
    async cerrar() {
      await srv.cerrar();
      if (propia && !op.conservarDatos) fs.rmSync(datos, { recursive: true, force: true });
    },
  };
}

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts');
// Resolved from here, so the child starts whatever the caller's working directory is.
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

/** Starts the backend as a child process (node --import tsx devserver/main.ts) on a free port. */
export async function iniciarServidorHijo(op: Omit<OpcionesPrueba, 'reloj'> = {}): Promise<ServidorPrueba> {
  const propia = op.datos === undefined;
  const datos = op.datos ?? carpetaTemporal();
  const secreto = randomBytes(24).toString('base64url');
  const puerto = String(op.puerto ?? 0);
  const args = ['--import', TSX, MAIN, '--port', puerto, '--data', datos, '--fallas', '--silencio'];
  if (op.semilla) args.push('--seed', op.semilla);
  if (op.tamanoSemilla?.productos !== undefined) args.push('--productos', String(op.tamanoSemilla.productos));
  if (op.tamanoSemilla?.clientes !== undefined) args.push('--clientes', String(op.tamanoSemilla.clientes));
  if (op.estaticos) args.push('--static', op.estaticos);
  if (op.base) args.push('--base', op.base);
  if (op.vidaTokenMs !== undefined) args.push('--vida-token', String(op.vidaTokenMs / 60000));
  const env: NodeJS.ProcessEnv = { ...process.env, [VARIABLE_SECRETO_FALLAS]: secreto };
  for (const u of USUARIOS_DEMO) {
    const c = op.claves?.[u.usuario];
    if (c !== undefined) env[u.variable] = c;
  }
  const hijo: ChildProcess = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const base = await new Promise<string>((resolve, reject) => {
    let salida = '';
    const limite = setTimeout(() => {
      hijo.kill('SIGKILL');
      reject(new Error(`El devserver hijo no arrancó en 30 s:\n${salida}`));
    }, 30_000);
    const leer = (d: Buffer) => {
      salida += d.toString('utf8');
      const m = /API:\s+(http:\/\/\S+)/.exec(salida);
      if (m) {
        clearTimeout(limite);
        resolve(m[1]!);
      }
    };
    hijo.stdout!.on('data', leer);
    hijo.stderr!.on('data', (d: Buffer) => {
      salida += d.toString('utf8');
    });
    hijo.once('exit', (codigo) => {
      clearTimeout(limite);
      reject(new Error(`El devserver hijo terminó (${codigo}) antes de arrancar:\n${salida}`));
    });
  });
  const url = new URL(base).origin;
  const usuarios = usuariosDemo(op.claves);
  const control = async (metodo: string, ruta: string, cuerpo?: unknown): Promise<unknown> => {
    const r = await fetch(url + ruta, {
      method: metodo,
      headers: { [ENCABEZADO_SECRETO_FALLAS]: secreto, 'Content-Type': 'application/json' },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    const v = (await r.json()) as { error?: string };
    if (r.status !== 200) throw new Error(v.error ?? `Control ${ruta}: HTTP ${r.status}`);
    return v;
  };
  const clavePublica = JSON.parse(
    fs.readFileSync(path.join(datos, 'clave-boleto.jwk.json'), 'utf8'),
  ) as JwkPublica & { d?: string };
  delete clavePublica.d;
  return {
    url,
    base,
    secreto,
    empresa: EMPRESA_DEMO,
    usuarios,
    clavePublica: { ...clavePublica, alg: 'ES256', use: 'sig' },
    datos,
    fallas: {
      async poner(o, f, veces = 1, opciones = {}) {
        await control('POST', '/__fallas', { op: o, falla: f, veces, ...opciones });
      },
      async limpiar() {
        await control('DELETE', '/__fallas');
      },
      async activas() {
        return ((await control('GET', '/__fallas')) as { activas: Falla[] }).activas;
      },
    },
    async expirarToken(token) {
      await control('POST', '/__control/expirar', { token });
    },
    async remisiones() {
      return ((await control('GET', '/__control/remisiones')) as { remisiones: RemisionGuardada[] })
        .remisiones;
    },
    ...comunes(base, usuarios),
    async cerrar() {
      if (hijo.exitCode === null && hijo.signalCode === null) {
        await new Promise<void>((resolve) => {
          hijo.once('exit', () => resolve());
          hijo.kill('SIGTERM');
        });
      }
      if (propia && !op.conservarDatos) fs.rmSync(datos, { recursive: true, force: true });
    },
  };
}

export { remisionEjemplo, TOTAL_EJEMPLO } from './ejemplos';
