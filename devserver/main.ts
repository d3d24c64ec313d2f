// Entry of the development backend:
//   npx tsx devserver/main.ts [--port N] [--static DIR] [--data DIR] [--reset] [--seed demo|grande] [--productos N] [--clientes N] [--fallas]
//                             [--base /zelmorwar/rec] [--vida-token MIN] [--silencio]

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BASE_POR_OMISION, EMPRESA_DEMO, PUERTO_POR_OMISION, USUARIOS_DEMO } from './ajustes';
import { etiquetaSemilla, type TamanoSemilla, type TipoSemilla } from './datos/semilla';
import { iniciarServidor } from './servidor';

export const CARPETA_DATOS_POR_OMISION = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data');
export const ARCHIVO_SECRETO_FALLAS = 'fallas-secreto.txt';

export interface Argumentos {
  puerto: number;
  estaticos?: string;
  datos: string;
  reiniciar: boolean;
  semilla: TipoSemilla;
  semillaExplicita: boolean;
  tamanoSemilla: TamanoSemilla;
  fallas: boolean;
  base: string;
  vidaTokenMs?: number;
  silencio: boolean;
}

function fallar(mensaje: string): never {
  console.error(mensaje);
  process.exit(2);
}

export function leerArgumentos(argv: readonly string[]): Argumentos {
  const a: Argumentos = {
    puerto: Number(process.env.PORT) || PUERTO_POR_OMISION,
    datos: CARPETA_DATOS_POR_OMISION,
    reiniciar: false,
    semilla: 'demo',
    semillaExplicita: false,
    tamanoSemilla: {},
    fallas: false,
    base: BASE_POR_OMISION,
    silencio: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const valor = () => {
      const v = argv[++i];
      if (v === undefined) fallar(`Falta el valor de ${arg}.`);
      return v;
    };
    switch (arg) {
      case '--port': {
        const p = Number(valor());
        if (!Number.isInteger(p) || p < 0 || p > 65535) fallar('--port debe ser un número de puerto.');
        a.puerto = p;
        break;
      }
      case '--static':
        a.estaticos = path.resolve(valor());
        break;
      case '--data':
        a.datos = path.resolve(valor());
        break;
      case '--reset':
        a.reiniciar = true;
        break;
      case '--seed': {
        const s = valor();
        if (s !== 'demo' && s !== 'grande') fallar('--seed debe ser demo o grande.');
        a.semilla = s;
        a.semillaExplicita = true;
        break;
      }
      case '--productos':
      case '--clientes': {
        const n = Number(valor());
        if (!Number.isInteger(n) || n < 1 || n > 1_000_000)
          fallar(`${arg} debe ser un número entero entre 1 y 1000000.`);
        a.tamanoSemilla[arg === '--productos' ? 'productos' : 'clientes'] = n;
        a.semillaExplicita = true;
        break;
      }
      case '--fallas':
        a.fallas = true;
        break;
      case '--base':
        a.base = valor();
        break;
      case '--vida-token': {
        const m = Number(valor());
        if (!(m > 0)) fallar('--vida-token debe ser un número de minutos mayor que cero.');
        a.vidaTokenMs = m * 60 * 1000;
        break;
      }
      case '--silencio':
        a.silencio = true;
        break;
      default:
        fallar(`Opción desconocida: ${arg}`);
    }
  }
  return a;
}

/**
 * The banner's line for a demo user. The documented default password is shown so that a newcomer can
 * log in; one set through the environment is a secret of whoever set it and is only named.
 */
export function lineaUsuario(u: (typeof USUARIOS_DEMO)[number], entorno = process.env): string {
  const propia = entorno[u.variable];
  const clave = propia !== undefined && propia !== '' ? `(la de ${u.variable})` : u.clavePorOmision;
  return `  Usuario:     ${u.usuario} / ${clave}`;
}

/** Starts the server from parsed arguments, prints the banner and stops cleanly on SIGINT/SIGTERM. */
export async function arrancar(a: Argumentos): Promise<void> {
  if (a.estaticos && !fs.existsSync(a.estaticos)) fallar(`No existe la carpeta ${a.estaticos}.`);
  const srv = await iniciarServidor({
    datos: a.datos,
    puerto: a.puerto,
    ipv6: true,
    reiniciar: a.reiniciar,
    semilla: a.semilla,
    tamanoSemilla: a.tamanoSemilla,
    estaticos: a.estaticos,
    base: a.base,
    fallas: a.fallas,
    vidaTokenMs: a.vidaTokenMs,
    registro: !a.silencio,
  });
  const local = `http://localhost:${srv.puerto}`;
  // What a person opens comes first: the API's address answers 404 in a browser.
  const lineas = [
    a.estaticos ? `Zelmor POS:    ${local}/` : `Zelmor devserver (solo API, sin --static)`,
    `  API:         ${local}${srv.base.slice(srv.url.length)}`,
    `  Datos:       ${a.datos}`,
    `  Empresa:     ${EMPRESA_DEMO} (también "demo")`,
    ...USUARIOS_DEMO.map((u) => lineaUsuario(u)),
  ];
  const sembrada = srv.almacen.meta('semilla');
  const pedida = etiquetaSemilla(a.semilla, a.tamanoSemilla);
  if (a.semillaExplicita && sembrada !== pedida) {
    lineas.push(
      `  Aviso:       la base ya tenía la semilla "${sembrada}"; usa --reset para sembrar "${pedida}".`,
    );
  }
  if (srv.secretoFallas) {
    // The secret goes to a file of the data folder, readable by its owner only, not to the console.
    const archivo = path.join(a.datos, ARCHIVO_SECRETO_FALLAS);
    fs.writeFileSync(archivo, `${srv.secretoFallas}\n`, { mode: 0o600 });
    lineas.push(`  Fallas:      activas; secreto en ${archivo} (encabezado X-Zelmor-Fallas-Secreto)`);
  }
  console.log(lineas.join('\n') + '\n');
  const terminar = () => {
    void srv.cerrar().then(() => process.exit(0));
  };
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  arrancar(leerArgumentos(process.argv.slice(2))).catch((e: unknown) => {
    console.error(`No se pudo iniciar el devserver: ${(e as Error).message}`);
    process.exit(1);
  });
}
