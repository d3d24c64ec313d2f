// What every benchmark shares with the runner (bench/run.ts): the round being measured, so a figure
// that compares two sides can alternate which side goes first, and the machine profile the browser
// figures run under. "tablet" slows Chromium's CPU 4× through the DevTools protocol, near a
// mid-range Android tablet; "escritorio" is this machine as it is.
//
// A benchmark that drives Chromium opens its pages with m_nuevaPagina; the runner sees that and runs
// it once more under the tablet profile. One that never opens a page is measured once per round.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { m_rutaChromium } from '../e2e/chromium';

export type c_Perfil = 'escritorio' | 'tableta';

export const FRENADO_TABLETA = 4;

let perfil: c_Perfil = 'escritorio';
let ronda = 0;
let usaNavegador = false;

/** The runner's side: which round and profile the next call measures. */
export function m_prepararRonda(p: c_Perfil, r: number): void {
  perfil = p;
  ronda = r;
  usaNavegador = false;
}

/** Whether the last call opened a browser page (and so has figures under the tablet profile too). */
export const m_usoNavegador = (): boolean => usaNavegador;

export const m_perfil = (): c_Perfil => perfil;

/**
 * The two sides of a comparison in the order this round runs them: A then B in even rounds, B then
 * A in odd ones, so warming caches or a neighbour's load does not always favour the same side.
 */
export async function m_alternar<A, B>(a: () => Promise<A>, b: () => Promise<B>): Promise<[A, B]> {
  if (ronda % 2 === 0) {
    const x = await a();
    return [x, await b()];
  }
  const y = await b();
  return [await a(), y];
}

/**
 * The CPU slow-down of the current profile, for a benchmark that launches a browser of its own and
 * sets it there; its figures count as a browser's, measured under both profiles.
 */
export function m_frenadoDelPerfil(): number {
  usaNavegador = true;
  return perfil === 'tableta' ? FRENADO_TABLETA : 1;
}

/** A new page of the context, with the CPU of the current profile set before anything loads. */
export async function m_nuevaPagina(contexto: BrowserContext): Promise<Page> {
  usaNavegador = true;
  const page = await contexto.newPage();
  if (perfil === 'tableta') {
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: FRENADO_TABLETA });
  }
  return page;
}

/**
 * Chromium as a tablet runs the app: a profile on disk, where the database worker's reads and writes
 * go straight to the file. A throwaway (incognito) context keeps its private files in memory behind
 * the browser process, so every read and write of the store is a round trip between processes
 * there, which no cashier runs. BENCH_NAVEGADOR=efimero measures that way anyway (as figures before
 * 2026-12-20 were). The context opens with no page.
 */
export async function m_contextoDeTableta(
  opciones: Parameters<typeof chromium.launchPersistentContext>[1] = {},
): Promise<{ contexto: BrowserContext; cerrar: () => Promise<void> }> {
  const lanzar = { executablePath: m_rutaChromium(), args: ['--disable-gpu'] };
  if (process.env.BENCH_NAVEGADOR === 'efimero') {
    const navegador = await chromium.launch(lanzar);
    const contexto = await navegador.newContext(opciones);
    return { contexto, cerrar: () => navegador.close() };
  }
  const dir = mkdtempSync(join(tmpdir(), 'zpos-bench-perfil-'));
  const contexto = await chromium.launchPersistentContext(dir, { ...lanzar, ...opciones });
  for (const p of contexto.pages()) await p.close();
  return {
    contexto,
    cerrar: async () => {
      await contexto.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
