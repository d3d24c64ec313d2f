import { c_Globals } from '../core/c_Globals';
import { DAO_Remision } from '../dao/Vtas/DAO_Remision';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_String } from '../utils/c_String';
import { m_textoError } from '../utils/textoValor';
import { MENSAJE_COBRO_CAJA_PENDIENTE } from './c_POS_EnviadorRemisiones';

/** A registered sale whose payment never reached the backend's cash register. */
export function m_cobroCajaPendiente(documento: c_ZOD_Documento): boolean {
  return (
    documento.estado === e_ZOD_EstadoDoc.registrado && documento.mensaje === MENSAJE_COBRO_CAJA_PENDIENTE
  );
}

/**
 * Records again only the payment of a registered sale. `alRegistrar` stores the success on the tablet
 * (clearing the marker and reloading the counters); it runs only after the backend said yes.
 */
export async function m_reintentarCobroCaja(
  documento: c_ZOD_Documento,
  alRegistrar: () => Promise<void>,
): Promise<[ok: boolean, mensaje: string]> {
  if (c_Globals.str_token === '') return [false, 'Se necesita una sesión con internet.'];
  if (documento.estado !== e_ZOD_EstadoDoc.registrado || documento.folioServidor === '') {
    return [false, 'La venta no está registrada en Zelmor Nube.'];
  }
  const [numero, serie] = c_String.m_separar_FolioDeSerie(documento.folioServidor);
  const dao = new DAO_Remision();
  let ok: boolean;
  try {
    ok = await dao.m_CajaSincronizar(numero, serie, c_Globals.str_urlBackend);
  } catch (e) {
    return [false, 'No se pudo registrar el cobro: ' + m_textoError(e)];
  }
  if (!ok) return [false, dao.msgError || 'No se pudo registrar el cobro en caja.'];
  await alRegistrar();
  return [true, 'Cobro registrado en caja'];
}
