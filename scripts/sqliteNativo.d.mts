export function m_revisarSqliteNativo(opciones?: {
  requerir?: (modulo: string) => unknown;
  hayPrograma?: (programa: string) => boolean;
  esRoot?: boolean;
}): { ok: true } | { ok: false; mensaje: string };
