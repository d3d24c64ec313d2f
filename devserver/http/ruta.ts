// The path of a request as the client wrote it. URL parsing turns a backslash into a slash, decodes
// nothing but resolves dot segments, and a proxy in front may have seen another path than this server
// would: a path that only means something after such a rewrite could leave the API prefix or reach the
// control endpoints. The app never writes one, so it is refused before any routing.

const PELIGROSA = /\\|%5c|%2f|%2e|\/\/|\/\.\.?(?:\/|$)/i;

/** Why the raw request target is refused, or null when it is a plain absolute path. */
export function motivoRutaRechazada(cruda: string): string | null {
  const ruta = cruda.split('?', 1)[0]!;
  if (!ruta.startsWith('/')) return 'la ruta debe empezar con "/"';
  if (PELIGROSA.test(ruta))
    return 'la ruta lleva una barra invertida, una barra o un punto codificados, "//" o un segmento "." o ".."';
  return null;
}
