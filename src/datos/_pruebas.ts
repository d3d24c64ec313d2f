// Small builders shared by the tests of this folder.
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';

/** A stored sale as the store hands it out; only what a test sets matters. */
export function documento(campos: Partial<c_ZOD_Documento> = {}): c_ZOD_Documento {
  const ahora = new Date(2026, 1, 1, 7, 5, 9);
  return {
    uuid: '6f1c2d3e-4a5b-4c6d-8e7f-000000000001',
    estado: e_ZOD_EstadoDoc.enviando,
    folioLocal: 'POS-REM-1',
    capturado: ahora,
    actualizado: ahora,
    clienteNombre: 'Público en general',
    vendedor: 'Lucía Montoya Ibarra',
    impuestos: 0,
    total: 0,
    payloadJson: '{"remision":0,"serie":"A"}',
    folioServidor: '',
    mensaje: '',
    ultimoIntento: null,
    partidas: [],
    ...campos,
  };
}
