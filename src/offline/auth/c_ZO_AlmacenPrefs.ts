import type { I_AlmacenPreferencias } from '../../platform/preferencias';
import type { I_ZO_Almacen } from './I_ZO_Almacen';

/** The offline authorisation's strings, kept as text values of the device's preference store. */
export class c_ZO_AlmacenPrefs implements I_ZO_Almacen {
  constructor(private readonly preferencias: I_AlmacenPreferencias) {}

  async m_leer(clave: string): Promise<string | null> {
    return this.preferencias.leerTexto(clave);
  }

  async m_escribir(clave: string, valor: string): Promise<void> {
    await this.preferencias.guardarTexto(clave, valor);
  }

  async m_borrar(clave: string): Promise<void> {
    await this.preferencias.borrar(clave);
  }
}
