import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium (or CHROMIUM_PATH); a downloaded browser is never used. */
export function m_rutaChromium(): string {
  const propia = process.env.CHROMIUM_PATH?.trim();
  if (propia) return propia;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of ['chromium', 'chromium-browser']) {
      const ruta = join(dir, nombre);
      try {
        accessSync(ruta, constants.X_OK);
        return ruta;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No se encontró Chromium: instale el paquete "chromium" o defina CHROMIUM_PATH.');
}
