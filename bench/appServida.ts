import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { m_claveBoleto } from '../devserver/auth/boleto';
import type { TamanoSemilla, TipoSemilla } from '../devserver/datos/semilla';
import { iniciarServidor, type ServidorZelmor } from '../devserver/servidor';
import { m_construirApp, m_puertoLibre } from '../e2e/app/construccion';

/** A production build served by the development backend of its own, in a folder of its own. */
export interface c_AppServida {
  readonly srv: ServidorZelmor;
  readonly url: string;
  /** The run's folder, for whatever else the benchmark builds beside the app. */
  readonly trabajo: string;
  /** Stops the backend and removes the folder. */
  cerrar(): Promise<void>;
}

/**
 * Builds the app for a backend on a free port (its ticket key made first, so the build trusts it) and
 * starts that backend serving the build with the given seed.
 */
export async function m_appServida(
  nombre: string,
  semilla: TipoSemilla,
  tamanoSemilla?: TamanoSemilla,
): Promise<c_AppServida> {
  const trabajo = mkdtempSync(join(tmpdir(), `zpos-bench-${nombre}-`));
  const dist = join(trabajo, 'dist');
  const datos = join(trabajo, 'datos');
  const puerto = await m_puertoLibre();
  const clave = m_claveBoleto(datos);
  m_construirApp(dist, { VITE_CLAVES_BOLETO: JSON.stringify([clave.publica]) });
  const srv = await iniciarServidor({
    datos,
    puerto,
    ipv6: true,
    estaticos: dist,
    registro: false,
    semilla,
    tamanoSemilla,
  });
  return {
    srv,
    url: `http://localhost:${puerto}`,
    trabajo,
    async cerrar() {
      await srv.cerrar();
      rmSync(trabajo, { recursive: true, force: true });
    },
  };
}
