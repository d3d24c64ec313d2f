// The browser tests drive Debian's Chromium (or the one CHROMIUM_PATH names; no browser is ever
// downloaded), and the deployment test Debian's nginx. `npm test` installs the packages itself where
// the machine lets it, so a newcomer's `npm install && npm test` needs nothing else; where it cannot,
// it says what to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { m_rutaNginx } from '../deploy/servir.mjs';

/** The Chromium the tests will use, or null. */
export function m_buscarChromium(entorno = process.env) {
  const propia = entorno.CHROMIUM_PATH?.trim();
  if (propia) return propia;
  for (const dir of (entorno.PATH ?? '').split(delimiter)) {
    for (const nombre of ['chromium', 'chromium-browser']) {
      const ruta = join(dir, nombre);
      try {
        accessSync(ruta, constants.X_OK);
        return ruta;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

/** The commands that install Debian packages: as root directly, else through a password-less sudo. */
export function m_planInstalacion({ esRoot, haySudo, paquetes = ['chromium'] }) {
  const prefijo = esRoot ? [] : haySudo ? ['sudo', '-n'] : null;
  if (!prefijo || paquetes.length === 0) return null;
  return [
    [...prefijo, 'apt-get', 'update', '-qq'],
    [...prefijo, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...paquetes],
  ];
}

const PARA = {
  chromium: 'Chromium para las pruebas en el navegador (o define CHROMIUM_PATH)',
  nginx: 'nginx para la prueba de despliegue (o define NGINX_PATH)',
  openssl: 'openssl para el certificado de prueba del sitio de nginx',
};

const hayOpenssl = () =>
  existsSync('/usr/bin/openssl') ||
  spawnSync('sh', ['-c', 'command -v openssl'], { stdio: 'ignore' }).status === 0;

/** What a person must run when the tests cannot install what they need themselves. */
export function m_instruccion(esRoot, paquetes = ['chromium']) {
  const sudo = esRoot ? '' : 'sudo ';
  return (
    `No se encontró ${paquetes.map((p) => PARA[p] ?? p).join(' ni ')}. Instálalo con:\n` +
    `  ${sudo}apt-get update && ${sudo}apt-get install -y ${paquetes.join(' ')}\n` +
    'y vuelve a correr npm test.'
  );
}

/**
 * Finds Debian's Chromium, nginx (which the deployment test puts in front of the app) and openssl (for
 * the certificate the site file is checked with), installing whichever is missing first when the
 * machine allows it.
 */
export function m_asegurarPaquetes(entorno = process.env) {
  const faltan = () => [
    ...(m_buscarChromium(entorno) ? [] : ['chromium']),
    ...(m_rutaNginx() ? [] : ['nginx']),
    ...(hayOpenssl() ? [] : ['openssl']),
  ];
  const antes = faltan();
  if (antes.length === 0) return { ok: true };
  const esRoot = process.getuid?.() === 0;
  const haySudo =
    !esRoot && spawnSync('sudo', ['-n', 'true'], { env: entorno, stdio: 'ignore' }).status === 0;
  const plan = m_planInstalacion({ esRoot, haySudo, paquetes: antes });
  if (plan) {
    console.log(`Instalando ${antes.join(' y ')} de Debian para las pruebas…`);
    for (const [comando, ...args] of plan) {
      const r = spawnSync(comando, args, { env: entorno, stdio: 'inherit' });
      if (r.status !== 0) break;
    }
  }
  const despues = faltan();
  return despues.length === 0 ? { ok: true } : { ok: false, mensaje: m_instruccion(esRoot, despues) };
}
