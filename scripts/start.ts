// npm start: makes sure the development backend's data folder and ticket key exist, builds the app for
// the local environment with that key's public JWK, and serves app and API together on one port.
//
//   npm start                        build, then serve on 8080 (or PORT)
//   npm start -- --reset             the same, with a freshly seeded database
//   npm start -- --sin-build         serve the existing dist/ without building
//   npm start -- --fallas            with the fault switches on (see devserver/README.md)
//   npm start -- --reset --productos 50000 --clientes 100000   a large shop's catalog
//   npm start -- --dist DIR          build into (and serve) DIR instead of dist/
//
// Every other option is the development backend's own (devserver/main.ts).

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BASE_POR_OMISION } from '../devserver/ajustes';
import { m_claveBoleto } from '../devserver/auth/boleto';
import { arrancar, leerArgumentos } from '../devserver/main';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const propios = process.argv.slice(2);
const sinBuild = propios.includes('--sin-build');
const iDist = propios.indexOf('--dist');
const dist = iDist >= 0 && propios[iDist + 1] ? path.resolve(propios[iDist + 1]!) : path.join(raiz, 'dist');
const resto = propios.filter(
  (x, i) => x !== '--sin-build' && i !== iDist && !(iDist >= 0 && i === iDist + 1),
);
const a = leerArgumentos(['--static', dist, ...resto]);

fs.mkdirSync(a.datos, { recursive: true });
const clave = m_claveBoleto(a.datos);

if (!sinBuild) {
  const base = a.base === BASE_POR_OMISION ? BASE_POR_OMISION : `/${a.base.replace(/^\/+|\/+$/g, '')}`;
  // The backend serves the app and its REST interface on one origin, so the build needs only the
  // interface's path, not the port or host the server will have.
  const env = {
    ...process.env,
    VITE_AMBIENTE: '3',
    VITE_URL_LOCAL: base,
    VITE_CLAVES_BOLETO: JSON.stringify([clave.publica]),
  };
  console.log('Construyendo la aplicación para el backend de desarrollo…');
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
    cwd: raiz,
    env,
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error('La construcción de la aplicación falló; el servidor no se inició.');
    process.exit(r.status ?? 1);
  }
}
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error(`No hay aplicación construida en ${dist}; quita --sin-build.`);
  process.exit(1);
}

arrancar(a).catch((e: unknown) => {
  console.error(`No se pudo iniciar el devserver: ${(e as Error).message}`);
  process.exit(1);
});
