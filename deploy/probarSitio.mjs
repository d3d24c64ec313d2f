#!/usr/bin/env node
// Runs `nginx -t` on deploy/nginx/zelmorpos.conf as a shop installs it: the site file and its snippet
// copied as they are into a throwaway nginx folder, with a certificate made for the occasion in place
// of the shop's (nginx reads the certificate while it checks). Nothing outside that folder is touched
// and nothing listens.
//
//   node deploy/probarSitio.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { m_rutaNginx } from './servir.mjs';

const nginxDir = resolve(import.meta.dirname, 'nginx');
const CERTIFICADO = '/etc/letsencrypt/live/pos.mitienda.example/fullchain.pem';
const LLAVE = '/etc/letsencrypt/live/pos.mitienda.example/privkey.pem';

// Debian's nginx is older than the current one, and the two disagree on these: what one needs, the
// other rejects or deprecates. Neither file may use them.
const ENTRE_VERSIONES = [
  [/^\s*http2\s/m, '`http2 on;` es de nginx 1.25.1 en adelante; el de Debian no lo conoce'],
  [/^\s*listen\s[^;]*\bhttp2\b/m, '`listen … http2` es obsoleto desde nginx 1.25.1'],
  [/^\s*ssl\s+on\s*;/m, '`ssl on;` ya no existe desde nginx 1.25.1: usa `listen … ssl`'],
];

/** The directives of a configuration text that only one of the two nginx releases accepts. */
export function m_directivasEntreVersiones(texto) {
  return ENTRE_VERSIONES.filter(([patron]) => patron.test(texto)).map(([, motivo]) => motivo);
}

/**
 * What `nginx -t` says of the site file: `ok` only when it passed without a single warning, since a
 * deprecated directive today is an unknown one in a later release.
 */
export function m_probarSitio(nginx = m_rutaNginx()) {
  if (!nginx) return { ok: false, salida: 'No se encontró nginx (apt-get install nginx, o NGINX_PATH).' };
  const carpeta = mkdtempSync(join(tmpdir(), 'zelmorpos-sitio-'));
  try {
    const certificado = join(carpeta, 'certificado.pem');
    const llave = join(carpeta, 'llave.pem');
    const cert = spawnSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-days', '1'].concat(
        ['-subj', '/CN=pos.mitienda.example', '-keyout', llave, '-out', certificado],
      ),
      { encoding: 'utf8' },
    );
    if (cert.error || cert.status !== 0)
      return {
        ok: false,
        salida: `openssl no pudo hacer el certificado de prueba: ${cert.error ?? cert.stderr}`,
      };

    const sitio = readFileSync(join(nginxDir, 'zelmorpos.conf'), 'utf8');
    const fragmento = readFileSync(join(nginxDir, 'zelmorpos-sitio.conf'), 'utf8');
    const entreVersiones = m_directivasEntreVersiones(sitio + '\n' + fragmento);
    if (entreVersiones.length) return { ok: false, salida: entreVersiones.join('\n') };
    if (!sitio.includes(CERTIFICADO) || !sitio.includes(LLAVE))
      return {
        ok: false,
        salida: 'El archivo del sitio ya no nombra el certificado que esta prueba reemplaza.',
      };
    mkdirSync(join(carpeta, 'snippets'));
    mkdirSync(join(carpeta, 'sites-enabled'));
    writeFileSync(join(carpeta, 'snippets', 'zelmorpos-sitio.conf'), fragmento);
    writeFileSync(
      join(carpeta, 'sites-enabled', 'zelmorpos.conf'),
      sitio.replace(CERTIFICADO, certificado).replace(LLAVE, llave),
    );
    // Debian's own nginx.conf reduced to what a site file relies on; `include` paths of the site file
    // resolve against this folder as they resolve against /etc/nginx.
    writeFileSync(
      join(carpeta, 'nginx.conf'),
      `pid ${carpeta}/nginx.pid;
error_log ${carpeta}/error.log;
events { worker_connections 64; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    access_log off;
    client_body_temp_path ${carpeta}/cuerpos;
    proxy_temp_path ${carpeta}/proxy;
    fastcgi_temp_path ${carpeta}/fastcgi;
    uwsgi_temp_path ${carpeta}/uwsgi;
    scgi_temp_path ${carpeta}/scgi;
    include ${carpeta}/sites-enabled/*;
}
`,
    );
    const r = spawnSync(
      nginx,
      ['-t', '-p', carpeta, '-c', join(carpeta, 'nginx.conf'), '-e', join(carpeta, 'error.log')],
      {
        encoding: 'utf8',
      },
    );
    const salida = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim();
    return { ok: r.status === 0 && !/\[(warn|emerg|alert|crit)\]/.test(salida), salida };
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const r = m_probarSitio();
  console.log(r.salida);
  process.exit(r.ok ? 0 : 1);
}
