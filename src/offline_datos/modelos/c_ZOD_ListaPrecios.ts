export interface c_ZOD_ListaPrecios {
  readonly numero: number;
  readonly nombre: string;
}
