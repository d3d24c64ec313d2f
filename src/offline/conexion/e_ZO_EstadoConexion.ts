/** Whether the backend answers right now. */
export enum e_ZO_EstadoConexion {
  /** Before the first check has ended. */
  verificando = 'verificando',
  enLinea = 'enLinea',
  sinInternet = 'sinInternet',
}
