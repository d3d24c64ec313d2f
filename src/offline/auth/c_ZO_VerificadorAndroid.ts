import type { I_ZO_CanalOffline } from './I_ZO_CanalOffline';
import type { I_ZO_VerificadorES256 } from './I_ZO_VerificadorES256';

/** ES256 checks over the offline channel; an error or no answer is a signature that is not valid. */
export class c_ZO_VerificadorAndroid implements I_ZO_VerificadorES256 {
  constructor(private readonly canal: I_ZO_CanalOffline) {}

  async m_verificar(x: Uint8Array, y: Uint8Array, datos: Uint8Array, firma: Uint8Array): Promise<boolean> {
    try {
      return (await this.canal.m_invocar('verificarES256', { x, y, datos, firma })) === true;
    } catch {
      return false;
    }
  }
}
