import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCrudo, iniciarServidorPrueba, type ServidorPrueba } from '../testing';

let srv: ServidorPrueba;
let raiz: string;

beforeAll(async () => {
  raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmor-estaticos-'));
  const dist = path.join(raiz, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zelmor POS</title>');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Zelmor POS"}');
  fs.writeFileSync(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1);');
  fs.writeFileSync(path.join(dist, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.writeFileSync(path.join(raiz, 'secreto.txt'), 'no debe verse');
  fs.symlinkSync(path.join(raiz, 'secreto.txt'), path.join(dist, 'enlace.txt'));
  srv = await iniciarServidorPrueba({ estaticos: dist });
});
afterAll(async () => {
  await srv.cerrar();
  fs.rmSync(raiz, { recursive: true, force: true });
});

const crudo = (ruta: string) => getCrudo(srv.url, ruta);

describe('static files', () => {
  it.each([
    { name: 'root', ruta: '/', tipo: 'text/html; charset=utf-8', cache: /no-store/ },
    { name: 'service worker', ruta: '/sw.js', tipo: 'text/javascript; charset=utf-8', cache: /no-store/ },
    {
      name: 'hashed asset',
      ruta: '/assets/app-1a2b.js',
      tipo: 'text/javascript; charset=utf-8',
      cache: /immutable/,
    },
    { name: 'wasm', ruta: '/assets/sqlite3.wasm', tipo: 'application/wasm', cache: /immutable/ },
    {
      name: 'manifest',
      ruta: '/manifest.webmanifest',
      tipo: 'application/manifest+json; charset=utf-8',
      cache: /no-cache/,
    },
    // An app route without extension loads the app; index.html must never be cached.
    { name: 'app route fallback', ruta: '/ventas/hoy', tipo: 'text/html; charset=utf-8', cache: /no-store/ },
  ])('serves $name with its content type and caching', async ({ ruta, tipo, cache }) => {
    const r = await fetch(srv.url + ruta);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(tipo);
    expect(r.headers.get('cache-control')).toMatch(cache);
  });

  it('answers 404 for a missing file with an extension instead of the app', async () => {
    expect((await fetch(`${srv.url}/assets/falta.js`)).status).toBe(404);
  });

  it.each([
    '/../secreto.txt',
    '/%2e%2e/secreto.txt',
    '/assets/..%2f..%2fsecreto.txt',
    '/..%5csecreto.txt',
    '/enlace.txt',
    '/%00index.html',
  ])('never serves anything outside the folder: %s', async (ruta) => {
    const r = await crudo(ruta);
    expect(r.estado).toBeGreaterThanOrEqual(400);
    expect(r.cuerpo).not.toContain('no debe verse');
  });

  it('leaves the API to the API', async () => {
    const r = await fetch(`${srv.base}/no-existe`, { method: 'POST' });
    expect(r.status).toBe(404);
    expect(await r.json()).toMatchObject({ resp: false, msg1: 'Operación desconocida: /no-existe' });
  });
});
