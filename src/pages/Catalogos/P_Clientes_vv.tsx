import { computed } from '@preact/signals-core';
import { personCircleOutline } from 'ionicons/icons';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ZOD_Cliente } from '../../offline_datos/modelos/c_ZOD_Cliente';
import { IonIcon } from '../../ui/ionicDiferido';
import { e_POS_Pantalla } from '../e_POS_Pantalla';
import { LIMITE_CONSULTA } from './P_Productos_vv';
import { m_pieClientes, m_subtituloCliente, m_textoVacio } from './textosCatalogo';
import { type c_AjustesConsulta, w_POS_Consulta } from './w_POS_Consulta';

function _w_Cliente({ c }: { readonly c: c_ZOD_Cliente }) {
  return (
    <>
      <IonIcon icon={personCircleOutline} className="pos-consulta-icono" aria-hidden="true" />
      <div className="pos-consulta-texto">
        <div className="pos-consulta-titulo">{c.nombre}</div>
        <div className="pos-consulta-subtitulo">{m_subtituloCliente(c)}</div>
      </div>
    </>
  );
}

const AJUSTES: c_AjustesConsulta<c_ZOD_Cliente> = {
  pantalla: e_POS_Pantalla.clientes,
  titulo: 'Clientes',
  pista: 'Nombre, RFC o clave',
  textoVacio: computed(() => m_textoVacio(c_POS_Datos.estado.value)),
  buscar: (texto) => c_POS_Datos.m_buscarClientes(texto, { limite: LIMITE_CONSULTA }),
  clave: (c) => c.clave,
  renglon: (c) => <w._w_Cliente c={c} />,
  pie: computed(() => m_pieClientes(c_POS_Datos.estado.value)),
};

/** The local catalog's customers, to look one up without starting a sale. */
export function P_Clientes_vv() {
  return <w.w_POS_Consulta ajustes={AJUSTES} />;
}

const w = { _w_Cliente, w_POS_Consulta };
