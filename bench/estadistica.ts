// Summaries of repeated timings, shared by the benchmarks in Node and the test page in the browser.

const ordenados = (xs: readonly number[]): number[] => [...xs].sort((a, b) => a - b);

/** The middle value (the upper one of an even count); 0 for no values. */
export const mediana = (xs: readonly number[]): number => ordenados(xs)[Math.floor(xs.length / 2)] ?? 0;

/** The value below which 95 % of the timings fall; 0 for no values. */
export const p95 = (xs: readonly number[]): number =>
  ordenados(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)] ?? 0;
