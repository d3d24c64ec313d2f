// Takes the sales a tablet exported ("Exportar ventas por subir") into the backend through its normal
// remisión operation, over HTTP like the tablet: each upload body goes as the tablet would have sent
// it, so a sale the backend already has is answered as a repeat and never registered twice.
//
//   npx tsx devserver/importar.ts ventas-por-subir-20300-20270104-2140.json [--url http://localhost:8080/zelmorwar/rec]
//     [--empresa 20300] [--usuario cajero]       (password: ZELMOR_IMPORTAR_CLAVE, else the demo user's)

import { readFileSync } from 'node:fs';
import {
  BASE_POR_OMISION,
  claveDemo,
  EMPRESA_DEMO,
  PUERTO_POR_OMISION,
  USUARIOS_DEMO,
  type UsuarioDemo,
} from './ajustes';

export const FORMATO = 'zelmorpos-ventas-por-subir';

/**
 * Where and as whom to upload. `base` includes the API prefix and has no trailing slash, because
 * paths such as "/usuarios/login" are appended to it directly; `empresa` goes in the tenant header
 * of every request.
 */
export interface DestinoImportacion {
  readonly base: string;
  readonly empresa: string;
  readonly usuario: string;
  readonly clave: string;
}

/**
 * Each sale ends up in exactly one of the three lists, under its local folio and in file order.
 */
export interface ResultadoImportacion {
  readonly registradas: string[];
  readonly yaExistian: string[];
  readonly rechazadas: { readonly folio: string; readonly motivo: string }[];
}

/**
 * What is needed of each exported sale. `cuerpo_envio` is the upload body as text and is sent
 * unchanged; `folio_local` only names the sale in the result.
 */
interface VentaExportada {
  readonly uuid: string;
  readonly folio_local: string;
  readonly cuerpo_envio: string;
}

/** The file's sales, or an error that says what is wrong with it. */
export function leerArchivo(texto: string): VentaExportada[] {
  let datos: unknown;
  try {
    // A byte order mark survives reading the file as UTF-8 and JSON.parse rejects it, so it is
    // removed first.
    datos = JSON.parse(texto.replace(/^\uFEFF/, ''));
  } catch (e) {
    throw new Error(`El archivo no es JSON: ${(e as Error).message}`);
  }
  const d = datos as { formato?: unknown; ventas?: unknown };
  if (typeof d !== 'object' || d === null || d.formato !== FORMATO || !Array.isArray(d.ventas))
    throw new Error(`El archivo no es una exportación de ventas por subir ("formato": "${FORMATO}").`);
  // One incomplete sale rejects the whole file, with its position counted from 1. Other members of
  // a sale are dropped.
  return d.ventas.map((v: unknown, i: number) => {
    const x = v as Partial<VentaExportada>;
    if (
      typeof x?.uuid !== 'string' ||
      typeof x.cuerpo_envio !== 'string' ||
      typeof x.folio_local !== 'string'
    )
      throw new Error(`La venta ${i + 1} del archivo está incompleta (uuid, folio_local, cuerpo_envio).`);
    return { uuid: x.uuid, folio_local: x.folio_local, cuerpo_envio: x.cuerpo_envio };
  });
}

export async function importarVentas(
  texto: string,
  destino: DestinoImportacion,
): Promise<ResultadoImportacion> {
  // The file is checked in full before the login, so a bad one fails without anything having been
  // sent.
  const ventas = leerArchivo(texto);
  const basic = Buffer.from(`${destino.usuario}:${destino.clave}`, 'utf8').toString('base64');
  const login = await fetch(`${destino.base}/usuarios/login`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${basic}`,
      'Content-Type': 'application/json',
      'X-ZelmorEmpresaId-Tenant': destino.empresa,
    },
    body: JSON.stringify({ empresa: destino.empresa }),
  });
  const sesion = (await login.json()) as { resp?: boolean; msg1?: string; msg2?: string };
  // The envelope can carry a refusal with status 200, so `resp` is checked as well. On success
  // `msg2` holds the token that every upload below uses as its bearer.
  if (login.status !== 200 || sesion.resp !== true || typeof sesion.msg2 !== 'string')
    throw new Error(`Login rechazado (${login.status}): ${sesion.msg1 ?? ''}`);
  const r: ResultadoImportacion = { registradas: [], yaExistian: [], rechazadas: [] };
  // Sales go one at a time, each waiting for the previous answer. A refused sale does not stop the
  // rest, but a failed connection rejects the whole call and no result is returned; sales already
  // sent stay registered.
  for (const v of ventas) {
    const res = await fetch(`${destino.base}/vtas/remision`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${sesion.msg2}`,
        'Content-Type': 'application/json',
        'X-ZelmorEmpresaId-Tenant': destino.empresa,
      },
      body: v.cuerpo_envio,
    });
    // An answer that is not JSON becomes an empty object, so the sale counts as refused instead of
    // ending the run.
    const a = (await res.json().catch(() => ({}))) as { resp?: boolean; msg1?: string; ya_existia?: boolean };
    // The reason is `msg1` when there is one, otherwise the status: an expired token is answered
    // with 401 and only an "error" member, which is listed as "HTTP 401".
    if (res.status === 200 && a.resp === true)
      (a.ya_existia ? r.yaExistian : r.registradas).push(v.folio_local);
    else r.rechazadas.push({ folio: v.folio_local, motivo: a.msg1 ?? `HTTP ${res.status}` });
  }
  return r;
}

/**
 * The argument after the first `nombre`, or undefined when the option is absent or comes last,
 * which lets the caller's default apply.
 */
function opcion(args: readonly string[], nombre: string): string | undefined {
  const i = args.indexOf(nombre);
  return i >= 0 ? args[i + 1] : undefined;
}

/**
 * Only demo users have a known default password; for any other user the run stops here, before any
 * request.
 */
function claveDe(usuario: string): string {
  if (!USUARIOS_DEMO.some((u) => u.usuario === usuario))
    throw new Error(`Para el usuario ${usuario} pon su contraseña en ZELMOR_IMPORTAR_CLAVE.`);
  return claveDemo(usuario as UsuarioDemo);
}

async function main(args: readonly string[]): Promise<void> {
  // The file is the first argument that is neither an option nor the value after one: in
  // "--empresa 20300 ventas.json", "20300" is skipped because "--empresa" precedes it. This relies
  // on every option taking a value.
  const archivo = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!archivo)
    throw new Error('Uso: npx tsx devserver/importar.ts ARCHIVO [--url URL] [--empresa N] [--usuario U]');
  const usuario = opcion(args, '--usuario') ?? 'cajero';
  const r = await importarVentas(readFileSync(archivo, 'utf8'), {
    base: opcion(args, '--url') ?? `http://localhost:${PUERTO_POR_OMISION}${BASE_POR_OMISION}`,
    empresa: opcion(args, '--empresa') ?? EMPRESA_DEMO,
    usuario,
    clave: process.env.ZELMOR_IMPORTAR_CLAVE ?? claveDe(usuario),
  });
  console.log(`Registradas: ${r.registradas.length} ${r.registradas.join(' ')}`);
  console.log(`Ya existían: ${r.yaExistian.length} ${r.yaExistian.join(' ')}`);
  for (const x of r.rechazadas) console.log(`Rechazada ${x.folio}: ${x.motivo}`);
  // Setting exitCode instead of calling exit lets pending output finish. Repeated sales do not
  // count as failures.
  if (r.rechazadas.length > 0) process.exitCode = 1;
}

// Runs only when this module is the script being executed, so importing importarVentas starts
// nothing. Building a URL encodes characters such as spaces the way import.meta.url does.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error((e as Error).message);
    process.exitCode = 1;
  });
}
