import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { URL_APP } from '../urls';

// The development backend the browser tests run against: the same origin serves the built app and
// the REST interface. Its data folder is the one scripts/clavesE2e.mjs put the ticket key in.
export const CARPETA_DATOS_E2E = resolve(
  import.meta.dirname,
  '../..',
  process.env.E2E_DATOS ?? 'e2e/artifacts/backend',
);

export const EMPRESA_DEMO = '20300';
export const CAJERO = { usuario: 'cajero', clave: 'cajero2027', nombre: 'Lucía Montoya Ibarra' };
export const GERENTE = { usuario: 'gerente', clave: 'gerente2027' };

async function m_control(metodo: 'GET' | 'POST' | 'DELETE', ruta: string, cuerpo?: object): Promise<unknown> {
  const secreto = readFileSync(join(CARPETA_DATOS_E2E, 'fallas-secreto.txt'), 'utf8').trim();
  const r = await fetch(URL_APP + ruta, {
    method: metodo,
    headers: { 'Content-Type': 'application/json', 'X-Zelmor-Fallas-Secreto': secreto },
    body: cuerpo ? JSON.stringify(cuerpo) : undefined,
  });
  if (!r.ok) throw new Error(`Control del backend ${ruta}: ${r.status} ${await r.text()}`);
  return r.json();
}

/** Makes the backend refuse this token from now on, as when a session expires mid-shift. */
export const m_expirarToken = (token: string) => m_control('POST', '/__control/expirar', { token });

/** The next `veces` requests of one operation misbehave in the given way. */
export const m_ponerFalla = (op: string, falla: string, veces = 1) =>
  m_control('POST', '/__fallas', { op, falla, veces });

/** The next request of one operation misbehaves, with the switch's own settings (a reason, a delay). */
export const m_ponerFallaCon = (
  op: string,
  falla: string,
  ajustes: { motivo?: string; ms?: number; origenNo?: string; veces?: number },
) => m_control('POST', '/__fallas', { op, falla, veces: 1, ...ajustes });

/**
 * Arms a switch that spoils only this page's requests (the page marks each one it sends from now
 * on): a login or a download spoiled beside the other tests never lands on one of theirs. Answers
 * how to clear it.
 */
export async function m_ponerFallaDePagina(
  page: Page,
  op: string,
  falla: string,
  veces = 1,
): Promise<() => Promise<unknown>> {
  const navegador = randomUUID();
  await page.setExtraHTTPHeaders({ 'X-Zelmor-Prueba': navegador });
  await m_control('POST', '/__fallas', { op, falla, veces, navegador });
  return () =>
    m_control('DELETE', `/__fallas?op=${encodeURIComponent(op)}&navegador=${encodeURIComponent(navegador)}`);
}

/**
 * Clears the switches of one operation. The browser tests share one backend, so clearing every switch
 * would take away another test's, armed for its own sale, while that test waits for it.
 */
export const m_limpiarFallas = (op: string) => m_control('DELETE', `/__fallas?op=${encodeURIComponent(op)}`);

/** The remisiones the backend stored, each with the sale's UUID as `origenNo`. */
export interface RemisionEnBackend {
  readonly origenNo: string;
  readonly folio: string;
  /** Each filled payment slot under its own number. */
  readonly pagos: readonly {
    slot: number;
    medio: string;
    referencia: string;
    monto: string;
    comentario: string;
  }[];
}

export const m_remisiones = async () =>
  ((await m_control('GET', '/__control/remisiones')) as { remisiones: RemisionEnBackend[] }).remisiones;

/** Resolves with the session token of the next accepted login the page makes. */
export async function m_tokenDelProximoLogin(page: Page): Promise<() => Promise<string>> {
  const respuesta = page.waitForResponse((r) => r.url().includes('/usuarios/login') && r.status() === 200);
  return async () => {
    const cuerpo = (await (await respuesta).json()) as { msg2?: string };
    if (!cuerpo.msg2) throw new Error('El login no devolvió token');
    return cuerpo.msg2;
  };
}

/** Waits until the service worker controls the page, so a reload can be served from its cache. */
export async function m_esperarCascaron(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((r) => navigator.serviceWorker.addEventListener('controllerchange', () => r()));
  });
}
