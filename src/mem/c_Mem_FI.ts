/** Payment forms with the tax authority's codes. */
export class c_Mem_FI {
  static readonly list_mediosDePago_todos: readonly string[] = Object.freeze([
    '01-Efectivo',
    '02-Cheque Nominativo',
    '03-Transferencia electronica',
    '04-Tarjeta de credito',
    '05-Monedero electronico',
    '06-Dinero electronico',
    '08-Vales de despensa',
    '12-Dacion en pago',
    '17-Compensacion',
    '28-Tarjeta de debito',
    '29-Tarjeta de servicios',
    '30-Aplicacion de Anticipos',
    '31-Intermediario de Pagos',
    '99-Por definir',
  ]);

  /** The four forms the payment dialog offers, in its order. */
  static readonly list_mediosDePago_caja: readonly string[] = Object.freeze([
    '01-Efectivo',
    '03-Transferencia electronica',
    '28-Tarjeta de debito',
    '04-Tarjeta de credito',
  ]);

  private static readonly propios: ReadonlyMap<string, readonly string[]> = new Map([
    ['34992', Object.freeze(['31-Didi', '31-Cruz Azul'])],
  ]);

  /** The forms of charging built at login: the catalogue, then the company's own. */
  static list_mediosDePago_cobro: string[] = [];

  static m_mediosDePago_propios(empresa: string): string[] {
    return [...(c_Mem_FI.propios.get(empresa.trim()) ?? [])];
  }

  static m_construir_mediosDePago_cobro(empresa: string): string[] {
    c_Mem_FI.list_mediosDePago_cobro = [
      ...c_Mem_FI.list_mediosDePago_todos,
      ...c_Mem_FI.m_mediosDePago_propios(empresa),
    ];
    return c_Mem_FI.list_mediosDePago_cobro;
  }

  static m_reiniciarParaPruebas(): void {
    c_Mem_FI.list_mediosDePago_cobro = [];
  }
}
