export class BN_NODB_15_sucursales {
  idSucursal = '';
  nombreSucursal = '';
  tipoSucursal = '';
}
