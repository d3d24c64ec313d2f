import type { BN_MM_15_almacenes } from '../bn/MM/BN_MM_15_almacenes';
import type { BN_NODB_15_sucursales } from '../bn/NODB/BN_NODB_15_sucursales';

export class c_Mem_Sucursales {
  static list_Almacenes: BN_MM_15_almacenes[] = [];
  static list_Sucursales: BN_NODB_15_sucursales[] = [];

  static m_reiniciarParaPruebas(): void {
    c_Mem_Sucursales.list_Almacenes = [];
    c_Mem_Sucursales.list_Sucursales = [];
  }
}
