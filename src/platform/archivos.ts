// Files the cashier takes off the tablet (a Z as a spreadsheet, the sales still waiting): the browser's
// download, or the system's share sheet where the tablet has one.

export interface c_ArchivoSalida {
  readonly nombre: string;
  /** MIME type, with its charset. */
  readonly tipo: string;
  readonly contenido: string;
}

export interface I_Archivos {
  /** The language the tablet is set to ("es-MX"), which decides how a spreadsheet reads numbers. */
  m_idioma(): string;
  /** Whether the share sheet can take a file here. */
  m_puedeCompartir(archivo: c_ArchivoSalida): boolean;
  /** False when the cashier closed the share sheet without choosing. */
  m_compartir(archivo: c_ArchivoSalida): Promise<boolean>;
  m_descargar(archivo: c_ArchivoSalida): Promise<void>;
}

/** Keeps what it was handed, for tests. */
export class c_ArchivosEnMemoria implements I_Archivos {
  readonly descargados: c_ArchivoSalida[] = [];
  constructor(private readonly idioma = 'es-MX') {}
  m_idioma(): string {
    return this.idioma;
  }
  m_puedeCompartir(): boolean {
    return false;
  }
  async m_compartir(): Promise<boolean> {
    return false;
  }
  async m_descargar(archivo: c_ArchivoSalida): Promise<void> {
    this.descargados.push(archivo);
  }
}

let actual: I_Archivos = new c_ArchivosEnMemoria();

export const c_Archivos = {
  m_instalar(a: I_Archivos): void {
    actual = a;
  },
  get actual(): I_Archivos {
    return actual;
  },
};
