// Settings fixed when the application is built (Vite's import.meta.env, VITE_ prefix). Production and
// test hosts are settings so that no real address is baked into the code.

import { m_parseEntero } from '../utils/numeros';

interface EntornoBuild {
  readonly VITE_AMBIENTE?: string;
  readonly VITE_URL_PROD?: string;
  readonly VITE_URL_TEST?: string;
  readonly VITE_URL_LOCAL?: string;
  readonly VITE_CLAVES_BOLETO?: string;
  readonly VITE_URL_ZELMOR?: string;
}

const entorno: EntornoBuild = (import.meta as { env?: EntornoBuild }).env ?? {};

function texto(valor: string | undefined, porOmision: string): string {
  const v = (valor ?? '').trim();
  return v === '' ? porOmision : v;
}

/**
 * A build for the development backend: the only kind that carries the simulated printer and the
 * browser tests' hooks. Vite writes the variable in as a literal, so the bundler folds this to a
 * constant and drops whatever it guards from every other build.
 */
export const BUILD_DE_DESARROLLO: boolean =
  (import.meta as { env?: EntornoBuild }).env?.VITE_AMBIENTE === '3';

export const configuracionBuild = {
  /** 1 = production, 2 = test, 3 = the development backend. */
  ambiente: m_parseEntero(texto(entorno.VITE_AMBIENTE, '1')) ?? 1,
  urlProd: texto(entorno.VITE_URL_PROD, 'https://nube.zelmor.example/zelmorwarPROD/rec'),
  urlTest: texto(entorno.VITE_URL_TEST, 'https://nube.zelmor.example/zelmorwarATest/rec'),
  // The development backend serves the app and its REST interface on one origin, as a shop's nginx
  // does: a relative base serves whatever port or host the build ends up on.
  urlLocal: texto(entorno.VITE_URL_LOCAL, '/zelmorwar/rec'),
  /** The public keys (a JSON array of JWKs) that sign offline access tickets. */
  clavesBoleto: texto(entorno.VITE_CLAVES_BOLETO, '[]'),
  /** Where the home screen's link to the cloud ERP leads. */
  urlZelmor: texto(entorno.VITE_URL_ZELMOR, 'https://nube.zelmor.example/'),
};
