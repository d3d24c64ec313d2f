/** How an offline access ticket fared; each member leads the login screen to one message. */
export enum e_ZO_ResultadoOffline {
  ok = 'ok',
  sinBoleto = 'sinBoleto',
  noDisponible = 'noDisponible',
  firmaInvalida = 'firmaInvalida',
  noCorresponde = 'noCorresponde',
  otroDispositivo = 'otroDispositivo',
  relojInvalido = 'relojInvalido',
  vencido = 'vencido',
}
