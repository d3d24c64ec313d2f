// Serving the built app: files of one folder only, with their content types; paths without an
// extension fall back to index.html so that the app's own routes load; index.html and sw.js are never
// cached so that a new build is picked up at once.

import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

const SIN_CACHE = new Set(['index.html', 'sw.js']);

export class Estaticos {
  private readonly raiz: string;

  constructor(carpeta: string) {
    this.raiz = fs.realpathSync(path.resolve(carpeta));
  }

  /** Answers a GET or HEAD for a path outside the API. */
  servir(req: IncomingMessage, res: ServerResponse, ruta: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      responder(res, 405, 'Método no permitido.', { Allow: 'GET, HEAD' });
      return;
    }
    let decodificada: string;
    try {
      decodificada = decodeURIComponent(ruta);
    } catch {
      responder(res, 400, 'Ruta mal formada.');
      return;
    }
    if (decodificada.includes('\0') || decodificada.includes('\\')) {
      responder(res, 400, 'Ruta mal formada.');
      return;
    }
    // Any ".." segment is refused outright, before and regardless of normalisation.
    if (decodificada.split('/').some((s) => s === '..')) {
      responder(res, 403, 'Acceso denegado.');
      return;
    }
    let relativa = path.posix.normalize(decodificada).replace(/^\/+/, '');
    if (relativa === '' || relativa.endsWith('/')) relativa += 'index.html';
    let archivo = this.dentro(relativa);
    if (archivo === undefined) {
      if (path.posix.extname(relativa) !== '') {
        responder(res, 404, 'No encontrado.');
        return;
      }
      archivo = this.dentro('index.html');
      relativa = 'index.html';
      if (archivo === undefined) {
        responder(res, 404, 'La aplicación no está construida (falta index.html).');
        return;
      }
    }
    const nombre = path.basename(archivo);
    const tipo = TIPOS[path.extname(nombre).toLowerCase()] ?? 'application/octet-stream';
    const encabezados: Record<string, string> = { 'Content-Type': tipo, 'X-Content-Type-Options': 'nosniff' };
    if (SIN_CACHE.has(nombre) && path.dirname(relativa) === '.') {
      encabezados['Cache-Control'] = 'no-cache, no-store, must-revalidate';
    } else if (relativa.startsWith('assets/')) {
      encabezados['Cache-Control'] = 'public, max-age=31536000, immutable';
    } else {
      encabezados['Cache-Control'] = 'no-cache';
    }
    const datos = fs.readFileSync(archivo);
    encabezados['Content-Length'] = String(datos.length);
    res.writeHead(200, encabezados);
    res.end(req.method === 'HEAD' ? undefined : datos);
  }

  /** The real path of a regular file under the root, or undefined; symbolic links may not lead out. */
  private dentro(relativa: string): string | undefined {
    const candidato = path.resolve(this.raiz, relativa);
    if (candidato !== this.raiz && !candidato.startsWith(this.raiz + path.sep)) return undefined;
    let real: string;
    try {
      real = fs.realpathSync(candidato);
    } catch {
      return undefined;
    }
    if (!real.startsWith(this.raiz + path.sep)) return undefined;
    try {
      return fs.statSync(real).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }
}

function responder(res: ServerResponse, estado: number, t: string, extra: Record<string, string> = {}): void {
  res.writeHead(estado, { 'Content-Type': 'text/plain; charset=utf-8', ...extra });
  res.end(t);
}
