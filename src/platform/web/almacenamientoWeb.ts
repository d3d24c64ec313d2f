import type { I_Almacenamiento } from '../almacenamiento';

export const almacenamientoWeb: I_Almacenamiento = {
  async m_pedirPersistencia() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
  async m_estado() {
    const s = navigator.storage;
    const [protegido, estimado] = await Promise.all([
      s?.persisted?.().catch(() => null) ?? null,
      s?.estimate?.().catch(() => null) ?? null,
    ]);
    return {
      protegido: protegido ?? null,
      usadoBytes: estimado?.usage ?? null,
      cuotaBytes: estimado?.quota ?? null,
    };
  },
};
