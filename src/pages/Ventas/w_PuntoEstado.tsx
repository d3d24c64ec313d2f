import type { e_TonoEstado } from '../../datos/estadoVenta';

/** The coloured dot beside a sale's state text; its shade is the stylesheet's, by `data-tono`. */
export function w_PuntoEstado({ tono }: { readonly tono: e_TonoEstado }) {
  return <span className="pos-punto-estado" data-tono={tono} aria-hidden="true" />;
}
