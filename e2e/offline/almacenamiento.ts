import { pbkdf2Sync } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

/**
 * Everything the origin keeps in localStorage and IndexedDB, as text: each value, with byte arrays in
 * hexadecimal and keys of WebCrypto described by kind only (a non-extractable key has no bytes to show).
 */
export function m_volcarAlmacenamiento(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
    const texto = (v: unknown): string => {
      if (v instanceof CryptoKey) return `[CryptoKey ${v.algorithm.name} extraible=${v.extractable}]`;
      if (v instanceof Uint8Array) return hex(v);
      if (v instanceof ArrayBuffer) return hex(new Uint8Array(v));
      if (v !== null && typeof v === 'object')
        return Object.entries(v)
          .map(([k, x]) => `${k}=${texto(x)}`)
          .join(' ');
      return String(v);
    };
    const salida = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const bd = await new Promise<IDBDatabase>((ok, mal) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => mal(r.error);
      });
      for (const almacen of bd.objectStoreNames) {
        const s = bd.transaction(almacen, 'readonly').objectStore(almacen);
        const [claves, valores] = await Promise.all(
          [s.getAllKeys(), s.getAll()].map(
            (r) => new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[]))),
          ),
        );
        for (const [i, k] of claves!.entries())
          salida.push(`${name}/${almacen}/${texto(k)}=${texto(valores![i])}`);
      }
      bd.close();
    }
    return salida;
  });
}

/**
 * Fails when any stored value holds the password, in the clear or in a usual encoding, or the PBKDF2
 * of it under a stored verifier's salt and count (which would let anyone test guesses without the
 * tablet). A verifier is "v1.<iterations>.<salt>.<tag>", kept inside a sealed record
 * "s1.<base64url of its JSON>.<seal>"; the records are read opened as well.
 */
export function m_sinRastroDeContrasena(volcado: string[], contrasena: string): void {
  const b = Buffer.from(contrasena, 'utf8');
  const formas = [contrasena, b.toString('base64'), b.toString('base64url'), b.toString('hex')];
  const abiertos = volcado.flatMap((v) =>
    [...v.matchAll(/s1\.([\w-]+)\.[\w-]{43}/g)].map((m) => Buffer.from(m[1]!, 'base64url').toString('utf8')),
  );
  const textos = [...volcado, ...abiertos];
  const verificadores = textos.flatMap((v) => [...v.matchAll(/v1\.(\d+)\.([\w-]{22})\.[\w-]{43}/g)]);
  expect(verificadores.length).toBeGreaterThan(0);
  for (const [, iteraciones, sal] of verificadores) {
    const d = pbkdf2Sync(b, Buffer.from(sal!, 'base64url'), Number(iteraciones), 32, 'sha256');
    formas.push(d.toString('hex'), d.toString('base64url'), d.toString('base64'));
  }
  for (const v of textos) for (const f of formas) expect(v).not.toContain(f);
}
