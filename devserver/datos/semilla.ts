// The seeded data: the demonstration company 20300 with its catalog, customers, cash registers, users
// and botonera. Everything comes from a seeded generator, so two seeded databases are identical.

import { claveDemo, EMPRESA_DEMO, USUARIOS_DEMO } from '../ajustes';
import type { Almacen } from './almacen';
import type { FilaCliente, FilaProducto, RegistroRepositorio } from './columnas';
import {
  APELLIDOS,
  CALLES,
  CIUDADES,
  COLONIAS,
  FAMILIA_SERVICIOS,
  FAMILIAS,
  type FamiliaSemilla,
  GIROS,
  MARCAS,
  NOMBRES,
  NOMBRES_FANTASIA,
  PRESENTACIONES,
} from './nombres';
import { Prng } from './prng';

export type TipoSemilla = 'demo' | 'grande';

export const TAMANOS_SEMILLA: Record<TipoSemilla, { activos: number; inactivos: number; clientes: number }> =
  {
    demo: { activos: 985, inactivos: 15, clientes: 100 },
    grande: { activos: 5000, inactivos: 25, clientes: 10000 },
  };

export const ID_BOTONERA = 'json_pos_botonera_G1';
export const SERIES_DEMO = ['A', 'B'] as const;

/** Tax groups as the session data carries them: every member a text. */
export const GRUPOS_IMPUESTOS = [
  grupo('IVA16', 'IVA 16 %', { IVA: '0.16' }),
  grupo('IVA0', 'IVA tasa 0 %', { IVA: '0' }),
  grupo('IEPS8', 'IEPS 8 % + IVA 16 %', { IVA: '0.16', IEPS: '0.08' }),
  grupo('RETSERV', 'Servicios: IVA 16 % con retención de IVA e ISR', {
    IVA: '0.16',
    Ret_IVA: '0.106667',
    Ret_ISR: '0.0125',
  }),
  grupo('EXENTO', 'Exento de IVA', { IVA: '0', IVA_tipoFactor: 'Exento' }),
];

function grupo(id: string, descripcion: string, tasas: Record<string, string>): Record<string, string> {
  return {
    id_grupo: id,
    descripcion,
    IVA: tasas.IVA ?? '0',
    IVA_tipoFactor: tasas.IVA_tipoFactor ?? 'Tasa',
    IEPS: tasas.IEPS ?? '0',
    Ret_IVA: tasas.Ret_IVA ?? '0',
    Ret_ISR: tasas.Ret_ISR ?? '0',
    Otro_a: '0',
    Otro_b: '0',
    Imp1_leyenda: '',
    Imp1_Tasa: '0',
    Imp1_tipo: '',
    Imp2_leyenda: '',
    Imp2_Tasa: '0',
    Imp2_tipo: '',
    Imp3_leyenda: '',
    Imp3_Tasa: '0',
    Imp3_tipo: '',
  };
}

const IVA_DE_GRUPO: Record<string, string> = {
  IVA16: '0.16',
  IVA0: '0',
  IEPS8: '0.16',
  RETSERV: '0.16',
  EXENTO: '0',
};

/** The company part of the session data; the series are added at login from the series table. */
export function sesionEmpresaDemo(): Record<string, unknown> {
  return {
    empresa: {
      id_empresa: EMPRESA_DEMO,
      sucursales_activas: ['1', '2'],
      almacenes: [
        {
          clave_almacen: 'ALM01',
          descrip_almacen: 'Almacén Tienda Centro',
          sucursal: '1',
          Almacen_Activo: '1',
        },
        { clave_almacen: 'ALM02', descrip_almacen: 'Bodega Norte', sucursal: '2', Almacen_Activo: '1' },
      ],
      sucursales: [
        { id_sucursal: '1', nombre_sucursal: 'Matriz Centro', tipo_sucursal: 'TIENDA' },
        { id_sucursal: '2', nombre_sucursal: 'Sucursal Norte', tipo_sucursal: 'BODEGA' },
      ],
      datos_facturacion: {
        razon_social: 'Comercializadora La Ceiba Demo, S.A. de C.V.',
        nombre_comercial: 'Mercadito La Ceiba',
        rfc: 'CCD200301AB1',
        regimen_fiscal: '601',
        calle: 'Av. de los Fresnos',
        no_ext: '1450',
        colonia: 'Jardines del Valle',
        ciudad: 'Zapopan',
        municipio: 'Zapopan',
        estado: 'Jalisco',
        cp: '45138',
      },
    },
    vtas: {
      K_VT_POS_ClienteDefaultID: '1',
      K_VT_POS_ClienteDefaultNombre: 'Público en general',
      precios: { grupos_impuestos: GRUPOS_IMPUESTOS },
    },
  };
}

export const CAJAS_DEMO = [
  {
    id_caja: '1',
    descripcion: 'Caja 1 · Mostrador',
    estatus: 1,
    moneda: 'MXN',
    sucursal: '1',
    id_responsable: '101',
    nombre_responsable: 'Lucía Montoya Ibarra',
  },
  {
    id_caja: '2',
    descripcion: 'Caja 2 · Salida rápida',
    estatus: 1,
    moneda: 'MXN',
    sucursal: '1',
    id_responsable: '102',
    nombre_responsable: 'Ramiro Esquivel Duarte',
  },
  {
    id_caja: '3',
    descripcion: 'Caja 3 · Bodega Norte (baja)',
    estatus: 0,
    moneda: 'MXN',
    sucursal: '2',
    id_responsable: '102',
    nombre_responsable: 'Ramiro Esquivel Duarte',
  },
];

/** Keys of the products on the seeded botonera, slot by slot. */
const BOTONERA_CLAVES = [
  'PAN0001',
  'PAN0002',
  'TOR0001',
  'FRU0001',
  'FRU0002',
  'FRU0003',
  'LAC0001',
  'SER0001',
];

// --- products ---------------------------------------------------------------------------------

function dinero(x: number): string {
  return x.toFixed(2);
}

function ean13(prng: Prng, usados: Set<string>): string {
  for (;;) {
    const base = `750${prng.digitos(9)}`;
    let suma = 0;
    for (let i = 0; i < 12; i++) suma += Number(base[i]) * (i % 2 === 0 ? 1 : 3);
    const codigo = base + String((10 - (suma % 10)) % 10);
    if (!usados.has(codigo)) {
      usados.add(codigo);
      return codigo;
    }
  }
}

function redondearPrecio(x: number): number {
  return Math.max(1, Math.round(x * 2) / 2);
}

interface Armado {
  fam: FamiliaSemilla;
  famIndice: number;
  descripcion: string;
  precio: number;
  porKilo: boolean;
  suelto: boolean;
  marca: string;
  escalera: boolean;
}

function filaProducto(a: Armado, clave: string, barras: string, prng: Prng): FilaProducto {
  const p1 = a.precio;
  const conLista4 = prng.si(0.7);
  const conLista5 = prng.si(0.2);
  const precios = [
    p1,
    Math.min(redondearPrecio(p1 * 0.96), p1),
    redondearPrecio(p1 * 0.93),
    conLista4 ? redondearPrecio(p1 * 0.9) : 0,
    conLista5 ? redondearPrecio(p1 * 0.85) : 0,
  ];
  const limites = ['0', '0', '0', '0', '0'];
  if (a.escalera) {
    // Price 2 above the first threshold, price 3 above the second; the other tiers are unused.
    const t1 = prng.elegir([5, 11, 23]);
    limites[0] = String(t1);
    limites[1] = String(t1 * 4);
    precios[3] = 0;
    precios[4] = 0;
  }
  const servicio = a.fam.tipo === 'SERVICIO';
  const um = servicio ? 'SERV' : a.porKilo ? 'KG' : 'PZA';
  const satUm = servicio ? 'E48' : a.porKilo ? 'KGM' : 'H87';
  const conColor = (a.fam.prefijo === 'FER' || a.fam.prefijo === 'PAP') && prng.si(0.4);
  return {
    Clave_Producto: clave,
    Clave_Secundaria: barras,
    Descrip_Producto: a.descripcion,
    UM_Pri: um,
    Clave_FamiliaProductos: a.fam.clave,
    Descrip_FamiliaProductos: a.fam.nombre,
    Marca: a.marca,
    Modelo: a.fam.prefijo === 'FER' ? `ZX-${prng.digitos(3)}` : '',
    Color: conColor ? prng.elegir(['Blanco', 'Negro', 'Azul', 'Rojo']) : '',
    UbicacionFisica: servicio ? '' : `Pasillo ${a.famIndice + 1} · Anaquel ${prng.letras(1, 'ABCDE')}`,
    Observaciones_Producto:
      a.suelto && !servicio ? 'Elaboración propia' : a.porKilo ? 'Precio por kilogramo' : '',
    Iva_Aplicable: IVA_DE_GRUPO[a.fam.grupo] ?? '0',
    PrecioVenta_1: dinero(precios[0]!),
    PrecioVenta_2: dinero(precios[1]!),
    PrecioVenta_3: dinero(precios[2]!),
    PrecioVenta_4: dinero(precios[3]!),
    PrecioVenta_5: dinero(precios[4]!),
    Producto_Activo: '1',
    grupo_imptos: a.fam.grupo,
    Activar_CRMPrecios: a.escalera ? '1' : '0',
    CantLimite_Precio1: limites[0]!,
    CantLimite_Precio2: limites[1]!,
    CantLimite_Precio3: limites[2]!,
    CantLimite_Precio4: limites[3]!,
    CantLimite_Precio5: limites[4]!,
    Costo_Ultimo: (p1 * (0.6 + prng.siguiente() * 0.2)).toFixed(4),
    Tipo_Producto: servicio ? 'SERVICIO' : 'PRODUCTO',
    sat_claveProducto: a.fam.satProducto,
    sat_claveUM: satUm,
  };
}

const LINEAS = ['clásico', 'familiar', 'económico', 'selecto', 'original', 'ligero', 'natural', 'surtido'];

/** '' for the first round of the packaged combinations, then a line name (and a number once those run out). */
function lineaDeVuelta(vuelta: number): string {
  if (vuelta === 0) return '';
  const i = vuelta - 1;
  const ronda = Math.floor(i / LINEAS.length);
  return ` línea ${LINEAS[i % LINEAS.length]}` + (ronda > 0 ? ` ${ronda + 1}` : '');
}

/**
 * The catalog: first every loose and by-the-kilo article and the services (one product each, so their
 * keys are stable: PAN0001 is the bolillo, FRU0001 the jitomate), then packaged articles by brand, size
 * and pack until the count is reached.
 */
export function generarProductos(activos: number, inactivos: number, semilla = 20300): FilaProducto[] {
  const prng = new Prng(semilla);
  const total = activos + inactivos;
  const contadores = new Map<string, number>();
  const barrasUsadas = new Set<string>();
  const filas: FilaProducto[] = [];
  const siguienteClave = (f: FamiliaSemilla) => {
    const n = (contadores.get(f.prefijo) ?? 0) + 1;
    contadores.set(f.prefijo, n);
    return f.prefijo + String(n).padStart(4, '0');
  };
  const familias = [...FAMILIAS, FAMILIA_SERVICIOS];
  // Goods by the kilo carry the four-digit code the deli's scale prints on its labels (PLU 1001 on).
  let plu = 1000;

  familias.forEach((fam, famIndice) => {
    for (const art of fam.articulos) {
      if (!(art.porKilo || art.suelto || fam.tipo === 'SERVICIO')) continue;
      if (filas.length >= total) return;
      const a: Armado = {
        fam,
        famIndice,
        descripcion: art.nombre,
        precio: art.precio,
        porKilo: art.porKilo === true,
        suelto: art.suelto === true || fam.tipo === 'SERVICIO',
        marca: '',
        escalera: false,
      };
      filas.push(filaProducto(a, siguienteClave(fam), a.porKilo ? String(++plu) : '', prng));
    }
  });

  // Every packaged combination, in a seeded shuffle, so that families are mixed at any count.
  const combos: Armado[] = [];
  familias.forEach((fam, famIndice) => {
    for (const art of fam.articulos) {
      if (!art.tamanos) continue;
      art.tamanos.forEach((tam, iTam) => {
        MARCAS.forEach((marca, iMarca) => {
          for (const pres of new Set(PRESENTACIONES)) {
            const factorMarca = 0.85 + (iMarca % 6) * 0.07;
            const precio = redondearPrecio(
              art.precio * (1 + iTam * 0.8) * factorMarca * pres * (pres > 1 ? 0.95 : 1),
            );
            combos.push({
              fam,
              famIndice,
              descripcion: `${art.nombre} ${marca} ${tam}` + (pres > 1 ? ` paquete con ${pres}` : ''),
              precio,
              porKilo: false,
              suelto: false,
              marca,
              escalera: false,
            });
          }
        });
      });
    }
  });
  for (let i = combos.length - 1; i > 0; i--) {
    const j = prng.entero(0, i);
    [combos[i], combos[j]] = [combos[j]!, combos[i]!];
  }
  const primeroEmpacado = filas.length;
  // A catalog larger than every combination (a hardware store's, a pharmacy's) goes round them again
  // as further lines of the same articles; the first round is the same at any count.
  for (let vuelta = 0; filas.length < total && combos.length > 0; vuelta++) {
    for (const c of combos) {
      if (filas.length >= total) break;
      const linea = { ...c, descripcion: c.descripcion + lineaDeVuelta(vuelta), escalera: prng.si(0.05) };
      filas.push(filaProducto(linea, siguienteClave(c.fam), ean13(prng, barrasUsadas), prng));
    }
  }

  // Inactive and key-less products are taken from the packaged ones, never from the house articles
  // that the botonera and the documentation name.
  const empacados = filas.slice(primeroEmpacado);
  const elegidos = new Set<number>();
  const tomar = (n: number): FilaProducto[] => {
    const out: FilaProducto[] = [];
    while (out.length < n && elegidos.size < empacados.length) {
      const i = prng.entero(0, empacados.length - 1);
      if (elegidos.has(i)) continue;
      elegidos.add(i);
      out.push(empacados[i]!);
    }
    return out;
  };
  for (const f of tomar(inactivos)) f.Producto_Activo = '0';
  const sinClaves = tomar(Math.max(8, Math.round(total / 125)));
  sinClaves.forEach((f, i) => {
    if (i % 3 === 0) f.sat_claveProducto = '';
    else if (i % 3 === 1) f.sat_claveUM = '';
    else f.sat_claveProducto = f.sat_claveProducto.slice(0, 7);
  });
  return filas;
}

// --- customers --------------------------------------------------------------------------------

function rfcPersona(prng: Prng): string {
  return (
    prng.letras(4) + fechaRfc(prng) + prng.letras(2, 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789') + prng.digitos(1)
  );
}

function rfcMoral(prng: Prng): string {
  return (
    prng.letras(3) + fechaRfc(prng) + prng.letras(2, 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789') + prng.digitos(1)
  );
}

function fechaRfc(prng: Prng): string {
  return (
    String(prng.entero(50, 99)).padStart(2, '0') +
    String(prng.entero(1, 12)).padStart(2, '0') +
    String(prng.entero(1, 28)).padStart(2, '0')
  );
}

function sinAcentos(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

export function generarClientes(n: number, semilla = 30200): FilaCliente[] {
  const prng = new Prng(semilla);
  const filas: FilaCliente[] = [
    {
      id: '1',
      Nombre: 'Público en general',
      Nombre_Comercial: 'Público en general',
      RFC: 'XAXX010101000',
      Calle: '',
      NumeroExt: '',
      Colonia: '',
      Ciudad: '',
      Estado: '',
      CP: '',
      Telefono1: '',
      eMail: '',
      Sujeto_de_Credito: '0',
      Dias_Credito: '0',
      ListaDePrecios: '1',
      Clave_Vendedor: '',
      Estatus_Activo: '1',
      rol: 'CLIENTE',
    },
  ];
  for (let id = 2; id <= n; id++) {
    const moral = prng.si(0.3);
    let nombre: string;
    let comercial: string;
    if (moral) {
      const fantasia = prng.elegir(NOMBRES_FANTASIA);
      const giro = prng.elegir(GIROS);
      comercial = `${giro} ${fantasia}`;
      nombre = `${prng.elegir(['Comercial', 'Servicios', 'Distribuidora', 'Grupo'])} ${fantasia} ${prng.elegir(APELLIDOS)}, S.A. de C.V.`;
    } else {
      nombre = `${prng.elegir(NOMBRES)} ${prng.elegir(APELLIDOS)} ${prng.elegir(APELLIDOS)}`;
      comercial = prng.si(0.2) ? `${prng.elegir(GIROS)} ${prng.elegir(NOMBRES_FANTASIA)}` : '';
    }
    const lugar = prng.elegir(CIUDADES);
    const credito = prng.si(0.2);
    const lista = prng.elegir(['1', '1', '1', '1', '1', '2', '2', '3', '3', '4', '5', '']);
    const usuarioCorreo = sinAcentos(nombre.split(',')[0]!.toLowerCase())
      .replace(/[^a-z0-9]+/g, '.')
      .replace(/^\.|\.$/g, '');
    filas.push({
      id: String(id),
      Nombre: nombre,
      Nombre_Comercial: comercial,
      RFC: moral ? rfcMoral(prng) : rfcPersona(prng),
      Calle: prng.si(0.95) ? prng.elegir(CALLES) : '',
      NumeroExt: prng.si(0.9) ? String(prng.entero(1, 3999)) : 'S/N',
      Colonia: prng.elegir(COLONIAS),
      Ciudad: lugar.ciudad,
      Estado: lugar.estado,
      CP: lugar.cp + prng.digitos(3),
      Telefono1: prng.si(0.85) ? `33${prng.digitos(8)}` : '',
      eMail: prng.si(0.7) ? `${usuarioCorreo}${id}@correo.example` : '',
      Sujeto_de_Credito: credito ? '1' : '0',
      Dias_Credito: credito ? prng.elegir(['15', '30', '45']) : '0',
      ListaDePrecios: lista,
      Clave_Vendedor: prng.si(0.6) ? `V0${prng.entero(1, 5)}` : '',
      Estatus_Activo: prng.si(0.97) ? '1' : '0',
      rol: 'CLIENTE',
    });
  }
  return filas;
}

// --- botonera and the whole seed --------------------------------------------------------------

/** The botonera JSON, written compactly with members in the order idx, clave, nombre. */
export function botoneraDemo(productos: readonly FilaProducto[]): string {
  const porClave = new Map(productos.map((p) => [p.Clave_Producto, p]));
  const botones = BOTONERA_CLAVES.flatMap((clave, idx) => {
    const p = porClave.get(clave);
    return p ? [{ idx, clave, nombre: p.Descrip_Producto }] : [];
  });
  return JSON.stringify({ botones });
}

/** A seed's sizes other than its own, for a shop of another size (`--productos`, `--clientes`). */
export interface TamanoSemilla {
  productos?: number;
  clientes?: number;
}

/** Active, inactive (one in two hundred, as the large seed has) and customers of a seed. */
export function tamanosDe(tipo: TipoSemilla, otro: TamanoSemilla = {}) {
  const base = TAMANOS_SEMILLA[tipo];
  return {
    activos: otro.productos ?? base.activos,
    inactivos: otro.productos === undefined ? base.inactivos : Math.round(otro.productos / 200),
    clientes: otro.clientes ?? base.clientes,
  };
}

/** How a seeded database names its seed: the kind, and the sizes when they are not the kind's own. */
export function etiquetaSemilla(tipo: TipoSemilla, otro: TamanoSemilla = {}): string {
  if (otro.productos === undefined && otro.clientes === undefined) return tipo;
  const t = tamanosDe(tipo, otro);
  return `${tipo} (${t.activos} productos, ${t.clientes} clientes)`;
}

export interface OpcionesSemilla {
  tipo: TipoSemilla;
  tamano?: TamanoSemilla;
  /** Hashes a password for storage (scrypt). */
  hashClave: (clave: string) => string;
  /** Explicit demo passwords (tests); otherwise the settings decide. */
  claves?: Partial<Record<string, string>>;
  ahora: number;
}

/** Fills an empty database with the chosen seed, in one transaction. */
export function sembrar(almacen: Almacen, op: OpcionesSemilla): void {
  const tam = tamanosDe(op.tipo, op.tamano);
  const productos = generarProductos(tam.activos, tam.inactivos);
  const clientes = generarClientes(tam.clientes);
  const hashes = USUARIOS_DEMO.map((u) => op.hashClave(claveDemo(u.usuario, op.claves)));
  almacen.db.transaction(() => {
    almacen.cuentas.guardarEmpresa(EMPRESA_DEMO, sesionEmpresaDemo());
    USUARIOS_DEMO.forEach((u, i) => {
      almacen.cuentas.guardarUsuario({
        empresa: EMPRESA_DEMO,
        usuario: u.usuario,
        clave_hash: hashes[i]!,
        no_empleado: u.noEmpleado,
        nombre: u.nombre,
        apellidos: u.apellidos,
        rol: u.rol,
        activo: 1,
      });
    });
    SERIES_DEMO.forEach((s, i) => {
      almacen.remisiones.guardarSerie(EMPRESA_DEMO, s, 1, i);
    });
    CAJAS_DEMO.forEach((c, i) => {
      almacen.cajas.guardarCaja(EMPRESA_DEMO, i, c);
    });
    almacen.catalogo.guardarProductos(EMPRESA_DEMO, productos);
    almacen.catalogo.guardarClientes(EMPRESA_DEMO, clientes);
    const registro: RegistroRepositorio = {
      id_campo: ID_BOTONERA,
      txt_campo: 'Botonera de ventas rápidas G1',
      txt_grande: botoneraDemo(productos),
      password: '',
      blob_campo: '',
      blob_campo2: '',
      calc_blob_campo_base64: '',
      calc_blob_campo2_base64: '',
    };
    almacen.repositorio.grabar(EMPRESA_DEMO, registro, op.ahora);
    almacen.marcarSembrada(etiquetaSemilla(op.tipo, op.tamano));
  })();
}
