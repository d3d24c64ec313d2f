export function m_directivasEntreVersiones(texto: string): string[];
export function m_probarSitio(nginx?: string | null): { ok: boolean; salida: string };
