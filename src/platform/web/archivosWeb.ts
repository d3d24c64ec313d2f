import type { c_ArchivoSalida, I_Archivos } from '../archivos';

const archivoDe = (a: c_ArchivoSalida): File => new File([a.contenido], a.nombre, { type: a.tipo });

export const archivosWeb: I_Archivos = {
  m_idioma: () => navigator.language || 'es-MX',
  m_puedeCompartir: (a) =>
    typeof navigator.canShare === 'function' && navigator.canShare({ files: [archivoDe(a)] }),
  async m_compartir(a) {
    try {
      await navigator.share({ files: [archivoDe(a)], title: a.nombre });
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return false;
      throw e;
    }
  },
  async m_descargar(a) {
    const url = URL.createObjectURL(archivoDe(a));
    const enlace = document.createElement('a');
    enlace.href = url;
    enlace.download = a.nombre;
    enlace.rel = 'noopener';
    document.body.append(enlace);
    enlace.click();
    enlace.remove();
    // The download has taken the blob by the next task; keeping the URL would keep the file in memory.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};
