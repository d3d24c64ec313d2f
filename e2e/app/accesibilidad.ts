import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// axe-core's default rules over what the page shows now. Serious and critical findings fail; the
// lesser ones are the page's own business.

const GRAVES = new Set(['serious', 'critical']);

/** The serious and critical findings, one line each, naming a few of the elements. */
export async function m_hallazgosGraves(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => GRAVES.has(v.impact ?? ''))
    .map((v) => {
      const nodos = v.nodes.slice(0, 4).map((n) => n.target.join(' '));
      return `${v.id} (${v.impact}, ${v.nodes.length}): ${v.help} — ${nodos.join(' | ')}`;
    });
}

/** Fails naming the state when axe finds anything serious or critical in it. */
export async function m_esperarAccesible(page: Page, estado: string): Promise<void> {
  expect.soft(await m_hallazgosGraves(page), `axe en «${estado}»`).toEqual([]);
}
