/**
 * The application's object registry. A permanent instance survives the screens that use it (the
 * sale-screen controller keeps a sale in capture while the cashier visits other screens) and leaves
 * only when removed.
 */
export class c_POS_Registro {
  private static readonly objetos = new Map<
    string,
    { readonly valor: unknown; readonly permanente: boolean }
  >();

  static m_poner<T>(clave: string, valor: T, opciones: { readonly permanente?: boolean } = {}): T {
    c_POS_Registro.objetos.set(clave, { valor, permanente: opciones.permanente ?? false });
    return valor;
  }

  static m_buscar<T>(clave: string): T | null {
    return (c_POS_Registro.objetos.get(clave)?.valor as T | undefined) ?? null;
  }

  static m_esPermanente(clave: string): boolean {
    return c_POS_Registro.objetos.get(clave)?.permanente ?? false;
  }

  static m_quitar(clave: string): boolean {
    return c_POS_Registro.objetos.delete(clave);
  }
}
