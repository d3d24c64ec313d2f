import { computed } from '@preact/signals-core';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { c_POS_Venta } from '../../venta/c_POS_Venta';
import { e_POS_Pantalla } from '../e_POS_Pantalla';
import { m_pieProductos, m_subtituloProducto, m_textoVacio } from './textosCatalogo';
import { type c_AjustesConsulta, w_POS_Consulta } from './w_POS_Consulta';

/** The browsing screens show up to this many matches; a longer list means: type more. */
export const LIMITE_CONSULTA = 150;

function _w_Producto({ p }: { readonly p: c_ZOD_Producto }) {
  const precio = c_POS_Venta.m_precioMostrador(p, null);
  return (
    <>
      <div className="pos-consulta-texto">
        <div className="pos-consulta-titulo">{p.descripcion}</div>
        <div className="pos-consulta-subtitulo">{m_subtituloProducto(p)}</div>
      </div>
      {precio === null ? (
        <div className="pos-consulta-precio pos-consulta-no-disponible">No disponible</div>
      ) : (
        <div className="pos-consulta-precio">{c_POS_UI.m_dinero(precio)}</div>
      )}
    </>
  );
}

const AJUSTES: c_AjustesConsulta<c_ZOD_Producto> = {
  pantalla: e_POS_Pantalla.productos,
  titulo: 'Productos',
  pista: 'Descripción, clave o código de barras',
  textoVacio: computed(() => m_textoVacio(c_POS_Datos.estado.value)),
  buscar: (texto) => c_POS_Datos.m_buscarProductos(texto, { limite: LIMITE_CONSULTA }),
  clave: (p) => p.clave,
  renglon: (p) => <w._w_Producto p={p} />,
  pie: computed(() => m_pieProductos(c_POS_Datos.estado.value)),
};

/** The local catalog's products with their counter price, to look one up without starting a sale. */
export function P_Productos_vv() {
  return <w.w_POS_Consulta ajustes={AJUSTES} />;
}

const w = { _w_Producto, w_POS_Consulta };
