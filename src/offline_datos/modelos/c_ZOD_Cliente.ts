/** A customer as the tablet keeps it; a value, never changed after it is built. */
export interface c_ZOD_Cliente {
  readonly clave: string;
  readonly nombre: string;
  readonly nombreComercial: string;
  readonly rfc: string;
  readonly direccion: string;
  readonly colonia: string;
  readonly ciudad: string;
  readonly estado: string;
  readonly cp: string;
  readonly telefono: string;
  readonly email: string;
  readonly sujetoCredito: boolean;
  readonly diasCredito: number;
  readonly listaPrecios: string;
  readonly claveVendedor: string;
  readonly activo: boolean;
  readonly extra: Readonly<Record<string, unknown>>;
}

export function m_cliente(campos: Partial<c_ZOD_Cliente> & Pick<c_ZOD_Cliente, 'clave'>): c_ZOD_Cliente {
  return Object.freeze({
    nombre: '',
    nombreComercial: '',
    rfc: '',
    direccion: '',
    colonia: '',
    ciudad: '',
    estado: '',
    cp: '',
    telefono: '',
    email: '',
    sujetoCredito: false,
    diasCredito: 0,
    listaPrecios: '',
    claveVendedor: '',
    activo: true,
    ...campos,
    extra: Object.freeze({ ...(campos.extra ?? {}) }),
  });
}
