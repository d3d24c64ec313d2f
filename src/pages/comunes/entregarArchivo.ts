import { type c_ArchivoSalida, c_Archivos } from '../../platform/archivos';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { m_textoError } from '../../utils/textoValor';

/**
 * Hands a file to the cashier: the share sheet where the tablet has one (it offers saving to the
 * tablet's files as well as sending), else the browser's download.
 */
export async function m_entregarArchivo(archivo: c_ArchivoSalida): Promise<void> {
  const a = c_Archivos.actual;
  try {
    if (a.m_puedeCompartir(archivo)) {
      await a.m_compartir(archivo);
      return;
    }
    await a.m_descargar(archivo);
    c_POS_UI.m_aviso('Archivo descargado', archivo.nombre);
  } catch (e) {
    await c_POS_UI.m_mensaje('No se pudo guardar el archivo', `${archivo.nombre}: ${m_textoError(e)}`);
  }
}
