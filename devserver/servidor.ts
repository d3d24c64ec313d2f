// The development backend as a library: opens (and seeds) the data folder, makes sure the ticket key
// exists, and serves the REST operations under the base path, the control endpoint of the fault
// switches and, optionally, the built app.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import {
  BASE_POR_OMISION,
  CUERPO_MAXIMO_BYTES,
  claveDemo,
  EMPRESA_DEMO,
  ENCABEZADO_SECRETO_FALLAS,
  LIMITE_LISTA_POR_OMISION,
  USUARIOS_DEMO,
  VARIABLE_SECRETO_FALLAS,
  VIDA_TOKEN_MS_POR_OMISION,
} from './ajustes';
import { listaCajas, listaClientes, listaProductos } from './api/listas';
import { login } from './api/login';
import { ping } from './api/ping';
import { cajaSincronizar, subirRemision } from './api/remision';
import { operRepositorio, repositorio } from './api/repo';
import { type ClaveBoleto, m_claveBoleto } from './auth/boleto';
import { hashClave, verificarClave } from './auth/claves';
import { Tokens } from './auth/tokens';
import { Almacen } from './datos/almacen';
import { sembrar, type TamanoSemilla, type TipoSemilla } from './datos/semilla';
import {
  ENCABEZADO_PRUEBA,
  ErrorFalla,
  type Falla,
  Fallas,
  m_opcionesFalla,
  type PeticionFalla,
} from './fallas/fallas';
import { Contexto, respuestaDeError, type Servicios } from './http/contexto';
import { decodificarJson, esObjeto, leerCuerpo } from './http/cuerpo';
import { Enrutador } from './http/enrutador';
import { Estaticos } from './http/estaticos';
import { motivoRutaRechazada } from './http/ruta';
import { noAutorizado, type Respuesta, rechazo, respuestaJson, texto } from './http/sobre';

export interface OpcionesServidor {
  /** Data folder (SQLite file and ticket key). */
  datos: string;
  /** 0 picks a free port. */
  puerto?: number;
  /** Loopback address to listen on; 127.0.0.1 unless told. */
  host?: string;
  /** Also listen on [::1] with the same port, so that "localhost" works whichever address it resolves to. */
  ipv6?: boolean;
  /** Start over: delete the database (the ticket key is kept) and seed again. */
  reiniciar?: boolean;
  semilla?: TipoSemilla;
  /** Sizes other than the seed's own (a shop of 50,000 products). */
  tamanoSemilla?: TamanoSemilla;
  /** Folder of the built app to serve outside the base path. */
  estaticos?: string;
  base?: string;
  /** Enable the fault switches and their control endpoint. */
  fallas?: boolean;
  /** The control endpoint's secret; random (or from the environment) unless given. */
  secretoFallas?: string;
  vidaTokenMs?: number;
  /** Demo passwords that override the settings (tests). */
  claves?: Partial<Record<string, string>>;
  reloj?: () => number;
  limiteLista?: number;
  /** Write one line per request to the console. */
  registro?: boolean;
}

export interface ServidorZelmor {
  /** Origin, for example http://127.0.0.1:8080 */
  url: string;
  /** Origin followed by the base path: what the app calls its backend base address. */
  base: string;
  puerto: number;
  /** Undefined unless fault injection is on. */
  fallas: Fallas | undefined;
  secretoFallas: string | undefined;
  almacen: Almacen;
  tokens: Tokens;
  clave: ClaveBoleto;
  cerrar(): Promise<void>;
}

function normalizarBase(b: string): string {
  const t = `/${b.trim().replace(/^\/+|\/+$/g, '')}`;
  return t === '/' ? '' : t;
}

function esLoopback(direccion: string | undefined): boolean {
  if (!direccion) return false;
  const d = direccion.replace(/^::ffff:/, '');
  return d === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(d);
}

function origenLocal(origen: string | undefined): boolean {
  if (!origen) return false;
  try {
    const h = new URL(origen).hostname;
    return h === 'localhost' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
  } catch {
    return false;
  }
}

function iguales(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function enviar(res: ServerResponse, r: Respuesta): void {
  if (res.headersSent || res.destroyed) return;
  const cuerpo = typeof r.cuerpo === 'string' ? Buffer.from(r.cuerpo, 'utf8') : r.cuerpo;
  res.writeHead(r.estado, {
    'Content-Type': r.tipo,
    'Content-Length': String(cuerpo.length),
    'Cache-Control': 'no-store',
    ...r.encabezados,
  });
  res.end(cuerpo);
}

/** Sends the status line, the headers (with the full length) and half the body, then cuts the connection. */
function cortar(res: ServerResponse, r: Respuesta): void {
  const cuerpo = typeof r.cuerpo === 'string' ? Buffer.from(r.cuerpo, 'utf8') : r.cuerpo;
  res.writeHead(r.estado, { 'Content-Type': r.tipo, 'Content-Length': String(cuerpo.length) });
  res.flushHeaders();
  res.write(cuerpo.subarray(0, Math.max(1, Math.floor(cuerpo.length / 2))), () => {
    res.socket?.destroy();
  });
}

const dormir = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The sale an upload carries, for switches limited to one sale; a body that does not read has none. */
async function m_peticionFalla(ctx: Contexto, operacion: string): Promise<PeticionFalla> {
  const encabezado = ctx.req.headers[ENCABEZADO_PRUEBA];
  const navegador = typeof encabezado === 'string' ? { navegador: encabezado } : {};
  if (operacion !== 'remision') return navegador;
  try {
    const c = await ctx.json();
    const docto = esObjeto(c) && esObjeto(c.docto) ? c.docto : undefined;
    const origenNo = docto?.DoctoIntOrigen_No;
    return typeof origenNo === 'string' ? { ...navegador, origenNo: origenNo.trim() } : navegador;
  } catch {
    // The operation itself answers a broken body with its own error.
    return navegador;
  }
}

function rutas(): Enrutador {
  const e = new Enrutador();
  e.agregar('/usuarios/login', { metodos: ['POST'], op: 'login', manejar: login });
  e.agregar('/ping', { metodos: ['GET', 'HEAD'], op: 'ping', manejar: ping });
  e.agregar('/fi/caja/lista', { metodos: ['POST'], op: 'cajas', manejar: listaCajas });
  e.agregar('/mm/prod/lista', { metodos: ['POST'], op: 'productos', manejar: listaProductos });
  e.agregar('/cat/cteProve/lista', { metodos: ['POST'], op: 'clientes', manejar: listaClientes });
  e.agregar('/vtas/remision', { metodos: ['POST'], op: 'remision', manejar: subirRemision });
  e.agregar('/vtas/remision/caja_sincronizar', {
    metodos: ['POST'],
    op: 'caja_sincronizar',
    manejar: cajaSincronizar,
  });
  e.agregar('/ti/repo', {
    metodos: ['POST'],
    op: async (ctx) => operRepositorio(await ctx.json().catch(() => undefined)),
    manejar: repositorio,
  });
  return e;
}

/** Keeps the demo users' hashes in step with the configured demo passwords. */
function alinearClavesDemo(almacen: Almacen, claves: Partial<Record<string, string>> | undefined): void {
  for (const u of USUARIOS_DEMO) {
    const guardado = almacen.cuentas.usuario(EMPRESA_DEMO, u.usuario);
    if (!guardado) continue;
    const clave = claveDemo(u.usuario, claves);
    if (!verificarClave(clave, guardado.clave_hash)) {
      almacen.cuentas.cambiarClave(EMPRESA_DEMO, u.usuario, hashClave(clave));
    }
  }
}

export async function iniciarServidor(op: OpcionesServidor): Promise<ServidorZelmor> {
  const carpeta = path.resolve(op.datos);
  fs.mkdirSync(carpeta, { recursive: true });
  if (op.reiniciar) Almacen.borrar(carpeta);
  const almacen = new Almacen(carpeta);
  const reloj = op.reloj ?? Date.now;
  try {
    if (!almacen.sembrada) {
      sembrar(almacen, {
        tipo: op.semilla ?? 'demo',
        tamano: op.tamanoSemilla,
        hashClave,
        claves: op.claves,
        ahora: reloj(),
      });
    } else {
      alinearClavesDemo(almacen, op.claves);
    }
  } catch (e) {
    almacen.cerrar();
    throw e;
  }
  const clave = m_claveBoleto(carpeta);
  const tokens = new Tokens(almacen, op.vidaTokenMs ?? VIDA_TOKEN_MS_POR_OMISION, reloj);
  const servicios: Servicios = {
    almacen,
    tokens,
    clave,
    reloj,
    limiteLista: op.limiteLista ?? LIMITE_LISTA_POR_OMISION,
    cuerpoMaximo: CUERPO_MAXIMO_BYTES,
  };
  const base = normalizarBase(op.base ?? BASE_POR_OMISION);
  const fallas = op.fallas ? new Fallas() : undefined;
  const secretoFallas = op.fallas
    ? (op.secretoFallas ?? (process.env[VARIABLE_SECRETO_FALLAS] || randomBytes(24).toString('base64url')))
    : undefined;
  const estaticos = op.estaticos ? new Estaticos(op.estaticos) : undefined;
  const enrutador = rutas();

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, relativa: string): Promise<void> {
    const ruta = enrutador.buscar(relativa);
    if (!ruta) {
      enviar(res, rechazo(`Operación desconocida: ${relativa}`, '', 404));
      return;
    }
    const metodo = req.method ?? 'GET';
    if (!ruta.metodos.includes(metodo)) {
      const r = rechazo(`Método ${metodo} no permitido; usa ${ruta.metodos[0]}.`, '', 405);
      enviar(res, { ...r, encabezados: { Allow: ruta.metodos.join(', ') } });
      return;
    }
    const ctx = new Contexto(req, url, servicios);
    const operacion = typeof ruta.op === 'string' ? ruta.op : await ruta.op(ctx);
    const falla = fallas?.tomar(
      operacion,
      fallas.activas().length ? await m_peticionFalla(ctx, operacion) : {},
    );
    if (!falla) {
      enviar(res, await ruta.manejar(ctx));
      return;
    }
    await conFalla(falla, ctx, res, () => ruta.manejar(ctx));
  }

  async function conFalla(
    falla: Falla,
    ctx: Contexto,
    res: ServerResponse,
    manejar: () => Promise<Respuesta>,
  ): Promise<void> {
    switch (falla.falla) {
      case 'demora': {
        // The operation runs at once and only its answer is late, as with a slow backend: a client
        // that gives up first must still find the work done when it asks again.
        const r = await manejar();
        await dormir(falla.ms ?? 1000);
        enviar(res, r);
        return;
      }
      case 'colgar':
        // Nothing is answered; the connection ends when the client gives up or the server closes.
        return;
      case 'http500':
        enviar(res, rechazo('Error interno del servidor (falla de prueba).', '', 500));
        return;
      case 'http401':
        enviar(
          res,
          noAutorizado(falla.motivo ?? 'La sesión expiró (falla de prueba). Inicia sesión de nuevo.'),
        );
        return;
      case 'caido':
        enviar(res, texto(503, 'Servicio no disponible (falla de prueba).'));
        return;
      case 'corte':
        cortar(res, await manejar());
        return;
      case 'no_json':
        enviar(
          res,
          texto(200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8'),
        );
        return;
      case 'lista':
        enviar(
          res,
          respuestaJson(200, [{ resp: true, msg1: 'Una lista en lugar del objeto de respuesta.' }]),
        );
        return;
      case 'rechazo':
        enviar(res, rechazo(falla.motivo ?? 'El servidor rechazó la operación (falla de prueba).'));
        return;
      case 'borrador':
        enviar(res, rechazo('No se pudo aplicar la remisión: quedó en borrador (falla de prueba).'));
        return;
      case 'caja_pendiente':
      case 'sin_folio':
        ctx.falla = falla;
        enviar(res, await manejar());
        return;
    }
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const secreto = req.headers[ENCABEZADO_SECRETO_FALLAS];
    if (!fallas || !secretoFallas || !esLoopback(req.socket.remoteAddress)) {
      enviar(res, texto(404, 'No encontrado.'));
      return;
    }
    if (typeof secreto !== 'string' || !iguales(secreto, secretoFallas)) {
      enviar(
        res,
        respuestaJson(403, { error: 'Falta el secreto de las fallas o no es el de este arranque.' }),
      );
      return;
    }
    const cuerpo = async (): Promise<Record<string, unknown>> => {
      const c = await leerCuerpo(req, CUERPO_MAXIMO_BYTES);
      const v = c.length === 0 ? {} : decodificarJson(c);
      if (!esObjeto(v)) throw new ErrorFalla('El cuerpo debe ser un objeto JSON.');
      return v;
    };
    const ruta = url.pathname.replace(/\/+$/, '');
    try {
      if (ruta === '/__fallas' && req.method === 'GET') {
        enviar(res, respuestaJson(200, { activas: fallas.activas() }));
      } else if (ruta === '/__fallas' && req.method === 'POST') {
        const c = await cuerpo();
        const f = fallas.poner(
          String(c.op ?? ''),
          String(c.falla ?? ''),
          c.veces === undefined ? 1 : Number(c.veces),
          m_opcionesFalla(c),
        );
        enviar(res, respuestaJson(200, { ok: true, falla: f }));
      } else if (ruta === '/__fallas' && req.method === 'DELETE') {
        fallas.limpiar(
          url.searchParams.get('op') ?? undefined,
          url.searchParams.get('navegador') ?? undefined,
        );
        enviar(res, respuestaJson(200, { ok: true }));
      } else if (ruta === '/__control/expirar' && req.method === 'POST') {
        const c = await cuerpo();
        enviar(res, respuestaJson(200, { ok: tokens.expirar(String(c.token ?? '')) }));
      } else if (ruta === '/__control/remisiones' && req.method === 'GET') {
        const empresa = url.searchParams.get('empresa') ?? undefined;
        enviar(res, respuestaJson(200, { remisiones: almacen.remisiones.todas(empresa) }));
      } else {
        enviar(res, respuestaJson(404, { error: 'Control desconocido.' }));
      }
    } catch (e) {
      if (e instanceof ErrorFalla) enviar(res, respuestaJson(400, { error: e.message }));
      else enviar(res, respuestaJson(400, { error: (e as Error).message }));
    }
  }

  async function atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const inicio = Date.now();
    if (op.registro) {
      res.on('finish', () => {
        // The app probes reachability every 10 to 30 seconds; only a failed probe is worth a line.
        if (/\/ping$/.test((req.url ?? '').split('?')[0]!) && res.statusCode < 400) return;
        console.log(
          `${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - inicio} ms`,
        );
      });
    }
    const motivo = motivoRutaRechazada(req.url ?? '/');
    if (motivo) {
      enviar(res, texto(400, `Ruta mal formada: ${motivo}.`));
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      enviar(res, texto(400, 'Ruta mal formada.'));
      return;
    }
    const ruta = url.pathname;
    try {
      if (ruta === '/__fallas' || ruta.startsWith('/__control/')) {
        await control(req, res, url);
        return;
      }
      const enApi = base === '' || ruta === base || ruta.startsWith(`${base}/`);
      if (enApi) {
        const origen = req.headers.origin;
        if (origenLocal(origen)) {
          res.setHeader('Access-Control-Allow-Origin', origen!);
          res.setHeader('Vary', 'Origin');
        }
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-ZelmorEmpresaId-Tenant',
            'Access-Control-Max-Age': '600',
          });
          res.end();
          return;
        }
        await api(req, res, url, ruta.slice(base.length) || '/');
        return;
      }
      if (estaticos) {
        estaticos.servir(req, res, ruta);
        return;
      }
      enviar(res, texto(404, 'No encontrado. Este servidor sirve la API en ' + base + '.'));
    } catch (e) {
      try {
        enviar(res, respuestaDeError(e));
      } catch (inesperado) {
        console.error('Error al atender', req.method, ruta, inesperado);
        enviar(res, rechazo('Error interno del servidor.', (inesperado as Error).message, 500));
      }
    }
  }

  const manejador = (req: IncomingMessage, res: ServerResponse) => {
    void atender(req, res);
  };
  const servidores: http.Server[] = [];
  const escuchar = (srv: http.Server, puerto: number, host: string) =>
    new Promise<number>((resolve, reject) => {
      srv.once('error', reject);
      srv.listen(puerto, host, () => {
        srv.off('error', reject);
        resolve((srv.address() as AddressInfo).port);
      });
    });

  const principal = http.createServer(manejador);
  let puerto: number;
  try {
    puerto = await escuchar(principal, op.puerto ?? 0, op.host ?? '127.0.0.1');
  } catch (e) {
    almacen.cerrar();
    throw e;
  }
  servidores.push(principal);
  if (op.ipv6) {
    const v6 = http.createServer(manejador);
    try {
      await escuchar(v6, puerto, '::1');
      servidores.push(v6);
    } catch {
      // No IPv6 loopback on this machine: 127.0.0.1 alone serves.
    }
  }

  const host = op.host ?? '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${puerto}`;
  let cerrado = false;
  return {
    url,
    base: url + base,
    puerto,
    fallas,
    secretoFallas,
    almacen,
    tokens,
    clave,
    async cerrar() {
      if (cerrado) return;
      cerrado = true;
      await Promise.all(
        servidores.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      );
      almacen.cerrar();
    },
  };
}
