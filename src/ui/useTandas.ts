import { useEffect, useState } from 'react';
import { m_despuesDePintar } from './despuesDePintar';

/**
 * What a portrait tablet shows below a screen's header and figures (1280 px, rows of 56 to 64), so the
 * first paint fills the screen; the rest follows at once when idle.
 */
export const PRIMERA_TANDA = 20;
const TANDA = 60;

/**
 * False while a screen is drawn for the first time, true once the browser has painted it and has a
 * moment: what no one can reach in the first frame (a closed menu's entries) waits for it.
 */
export function useDespuesDePintar(): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => (listo ? undefined : m_despuesDePintar(() => setListo(true))), [listo]);
  return listo;
}

/**
 * How many rows of a long list to draw now: a first screenful at once, then the rest in batches
 * while the browser is idle, so a list of hundreds paints as fast as one of thirty. Every row ends up
 * in the page (the keyboard, find-in-page and screen readers reach all of them) and rows keep their
 * own heights; batches are only added below, so the scroll position stays. A new `desde` (another
 * search's results, another day) starts from the first screenful again; the same one never shrinks.
 */
export function useTandas(total: number, desde: unknown): number {
  const [estado, setEstado] = useState({ desde, n: PRIMERA_TANDA });
  const actual = estado.desde === desde ? estado : { desde, n: PRIMERA_TANDA };
  if (actual !== estado) setEstado(actual);
  const n = Math.min(actual.n, total);
  useEffect(() => {
    if (n >= total) return;
    return m_despuesDePintar(() =>
      setEstado((e) => (e.desde === desde ? { desde, n: Math.max(e.n, n) + TANDA } : e)),
    );
  }, [n, total, desde]);
  return n;
}
