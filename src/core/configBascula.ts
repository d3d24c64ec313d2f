// How this tablet reads the labels its weighing scale prints; a device setting, like the printer's.

export type e_ValorBascula = 'peso' | 'precio';

/** How this tablet reads scale labels; stored among the device settings. */
export interface c_ConfigBascula {
  readonly activa: boolean;
  /** Two-digit prefixes from `prefijoDesde` to `prefijoHasta`, both included, within 20–29. */
  readonly prefijoDesde: number;
  readonly prefijoHasta: number;
  readonly digitosCodigo: 4 | 5 | 6;
  readonly valor: e_ValorBascula;
}

export const BASCULA_POR_OMISION: c_ConfigBascula = Object.freeze({
  activa: false,
  prefijoDesde: 20,
  prefijoHasta: 29,
  digitosCodigo: 5,
  valor: 'peso',
});

/** Settings as stored, made whole: anything out of range falls back to the default of that field. */
export function m_configBascula(crudo: Partial<Record<keyof c_ConfigBascula, unknown>>): c_ConfigBascula {
  const prefijo = (v: unknown, omision: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 20 && v <= 29 ? v : omision;
  let desde = prefijo(crudo.prefijoDesde, BASCULA_POR_OMISION.prefijoDesde);
  let hasta = prefijo(crudo.prefijoHasta, BASCULA_POR_OMISION.prefijoHasta);
  if (desde > hasta) [desde, hasta] = [hasta, desde];
  const d = crudo.digitosCodigo;
  return {
    activa: crudo.activa === true,
    prefijoDesde: desde,
    prefijoHasta: hasta,
    digitosCodigo: d === 4 || d === 5 || d === 6 ? d : BASCULA_POR_OMISION.digitosCodigo,
    valor: crudo.valor === 'precio' ? 'precio' : 'peso',
  };
}
