import { m_archivoPorSubir } from '../../datos/ventasPorSubir';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { m_textoError } from '../../utils/textoValor';
import { m_entregarArchivo } from './entregarArchivo';

/** "Exportar ventas por subir": the waiting sales to a file the backend can import. */
export async function m_exportarPorSubir(): Promise<void> {
  let archivo: Awaited<ReturnType<typeof m_archivoPorSubir>>;
  try {
    archivo = await m_archivoPorSubir();
  } catch (e) {
    await c_POS_UI.m_mensaje(
      'Exportar ventas por subir',
      'No se pudieron leer las ventas: ' + m_textoError(e),
    );
    return;
  }
  if (!archivo) return;
  if (archivo.ventas === 0) {
    await c_POS_UI.m_mensaje(
      'Exportar ventas por subir',
      'No hay ventas por subir: todas están en Zelmor Nube.',
    );
    return;
  }
  await m_entregarArchivo({ nombre: archivo.nombre, tipo: 'application/json', contenido: archivo.contenido });
}
