// A second company at the development backend, a copy of the demo one (same series, cash registers,
// warehouses, products and cashier), so that a sale built for one is accepted by the other too and
// the test can tell in whose books it ended.
import type { Almacen } from '../../devserver/datos/almacen';
import { CAJAS_DEMO, generarProductos, TAMANOS_SEMILLA } from '../../devserver/datos/semilla';

export function m_otraEmpresa(almacen: Almacen, id: string, de = '20300'): void {
  const sesion = almacen.cuentas.sesionEmpresa(de);
  if (!sesion) throw new Error(`No existe la empresa ${de}`);
  almacen.db.transaction(() => {
    almacen.cuentas.guardarEmpresa(id, sesion);
    for (const usuario of ['cajero', 'gerente']) {
      const u = almacen.cuentas.usuario(de, usuario);
      if (u) almacen.cuentas.guardarUsuario({ ...u, empresa: id });
    }
    for (const [i, s] of almacen.remisiones.series(de).entries())
      almacen.remisiones.guardarSerie(id, s.serie, 1, i);
    for (const [i, c] of CAJAS_DEMO.entries()) almacen.cajas.guardarCaja(id, i, c);
    const { activos, inactivos } = TAMANOS_SEMILLA.demo;
    almacen.catalogo.guardarProductos(id, generarProductos(activos, inactivos));
  })();
}
