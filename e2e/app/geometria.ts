import { expect, type Page } from '@playwright/test';

// What a cashier sees cut or covered, measured in the page: a figure or a button that runs out of
// the box that clips it (or off the screen), a figure cut short inside its own box, or one that
// another element lies over. Touch targets smaller than a fingertip are measured here too.

export interface c_OpcionesGeometria {
  /** The elements to check (CSS, searched in the whole document, shadow roots excluded). */
  readonly objetivos: string;
  /** Also fail what lies outside a scrolling box's view: the state must need no scrolling. */
  readonly sinDesplazar?: boolean;
}

/** The problems found, one sentence each; none when every element shows whole and uncovered. */
export function m_problemasGeometria(page: Page, o: c_OpcionesGeometria): Promise<string[]> {
  return page.evaluate(({ objetivos, sinDesplazar }) => {
    const problemas: string[] = [];
    const nombre = (e: Element): string => {
      const texto = (e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const etiqueta = e.getAttribute('aria-label') ?? e.getAttribute('title') ?? '';
      const clase = typeof e.className === 'string' ? e.className.split(' ').filter(Boolean)[0] : '';
      return `<${e.tagName.toLowerCase()}${clase ? '.' + clase : ''}> «${texto || etiqueta}»`;
    };
    // The composed tree: through slots and out of shadow roots, as the browser paints it.
    const padre = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    const contiene = (a: Element, b: Element): boolean => {
      for (let x: Element | null = b; x; x = padre(x)) if (x === a) return true;
      return false;
    };
    const enPunto = (x: number, y: number): Element | null => {
      let e = document.elementFromPoint(x, y);
      while (e?.shadowRoot) {
        const dentro = e.shadowRoot.elementFromPoint(x, y);
        if (!dentro || dentro === e) break;
        e = dentro;
      }
      return e;
    };
    const visible = (e: Element, r: DOMRect): boolean => {
      if (r.width < 1 || r.height < 1) return false;
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      return e.closest('.ion-page-hidden, [aria-hidden="true"]') === null;
    };
    // What a figure paints is its text, which may run past its box; a control is its box (its text
    // may end in an ellipsis on purpose).
    const control = (e: Element) => e.matches('button, ion-button, [role="button"], .pos-mosaico');
    const pintado = (e: Element, r: DOMRect): DOMRect => {
      if (!e.textContent?.trim() || e.shadowRoot || control(e)) return r;
      const rango = document.createRange();
      rango.selectNodeContents(e);
      const t = rango.getBoundingClientRect();
      return t.width > 0 ? t : r;
    };
    const ventana = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const fuera = (a: { left: number; top: number; right: number; bottom: number }, b: typeof a) =>
      a.left < b.left - 1 || a.top < b.top - 1 || a.right > b.right + 1 || a.bottom > b.bottom + 1;

    // Under an open dialog only the dialog counts: the screen below is dimmed on purpose.
    const dialogos = document.querySelectorAll('ion-modal.show-modal, .pos-capa');
    const arriba = dialogos[dialogos.length - 1] ?? null;
    for (const e of document.querySelectorAll(objetivos)) {
      if (arriba && !contiene(arriba, e)) continue;
      const r = e.getBoundingClientRect();
      if (!visible(e, r)) continue;
      const p = pintado(e, r);
      let cortado: Element | null = null;
      let desplazado = false;
      for (let a = padre(e); a && a !== document.documentElement; a = padre(a)) {
        const s = getComputedStyle(a);
        const recorta = [s.overflowX, s.overflowY].some((v) => v !== 'visible');
        if (!recorta) continue;
        const desplaza = [s.overflowX, s.overflowY].some((v) => v === 'auto' || v === 'scroll');
        const caja = a.getBoundingClientRect();
        if (!fuera(p, caja)) continue;
        // A strip that scrolls sideways (the tiles on a phone) is meant to: only up and down counts.
        const soloAlLado = p.top >= caja.top - 1 && p.bottom <= caja.bottom + 1;
        const alLado = s.overflowX === 'auto' || s.overflowX === 'scroll';
        if (desplaza && (!sinDesplazar || (soloAlLado && alLado))) {
          desplazado = true;
          break;
        }
        cortado = a;
        break;
      }
      if (desplazado) continue;
      if (cortado) {
        problemas.push(`${nombre(e)} queda cortado por ${nombre(cortado)}`);
        continue;
      }
      if (fuera(p, ventana)) {
        problemas.push(`${nombre(e)} se sale de la pantalla`);
        continue;
      }
      const s = getComputedStyle(e);
      if (s.overflowX !== 'visible' && e.scrollWidth > e.clientWidth + 1 && !e.shadowRoot) {
        problemas.push(`${nombre(e)} no cabe en su caja (${e.scrollWidth} de ${e.clientWidth} px)`);
        continue;
      }
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.2, 0.3],
        [0.8, 0.3],
        [0.2, 0.7],
        [0.8, 0.7],
      ] as const) {
        const x = p.left + p.width * fx;
        const y = p.top + p.height * fy;
        const encima = enPunto(x, y);
        // What scrolls under a dialog's pinned foot is scrolled out of view, not covered.
        let fijo = false;
        for (let x: Element | null = encima; x && !fijo; x = padre(x)) fijo = x.matches('.pos-cobro-botones');
        if (fijo) continue;
        if (encima && !contiene(e, encima) && !contiene(encima, e)) {
          problemas.push(`${nombre(e)} queda bajo ${nombre(encima)}`);
          break;
        }
      }
    }
    return problemas;
  }, o);
}

/** Controls smaller than a fingertip (48 × 48 px), by their names. */
export function m_objetivosChicos(page: Page, objetivos: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const chicos: string[] = [];
    for (const e of document.querySelectorAll(sel)) {
      const r = e.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      if (e.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      if (getComputedStyle(e).visibility === 'hidden') continue;
      if (r.width < 47.5 || r.height < 47.5) {
        const texto = (e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
        const etiqueta = e.getAttribute('aria-label') ?? e.getAttribute('title') ?? '';
        chicos.push(
          `<${e.tagName.toLowerCase()}> «${texto || etiqueta}» ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
      }
    }
    return chicos;
  }, objetivos);
}

/** What a cashier taps. */
export const TOCABLES =
  'ion-button, button:not([hidden]), ion-segment-button, ion-item[button], ion-item.item-button, ion-toggle, ion-menu-button, [role="button"], .pos-mosaico';

/** Fails softly, naming the state, for each figure or button cut or covered. */
export async function m_esperarEntero(page: Page, estado: string, o: c_OpcionesGeometria): Promise<void> {
  expect.soft(await m_problemasGeometria(page, o), `geometría de «${estado}»`).toEqual([]);
}

export async function m_esperarTocables(page: Page, estado: string, objetivos = TOCABLES): Promise<void> {
  expect
    .soft(await m_objetivosChicos(page, objetivos), `objetivos de menos de 48 px en «${estado}»`)
    .toEqual([]);
}
