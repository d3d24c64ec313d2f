import { BN_MM_15_almacenes } from '../bn/MM/BN_MM_15_almacenes';
import { BN_NODB_15_sucursales } from '../bn/NODB/BN_NODB_15_sucursales';
import { c_Mem } from '../mem/c_Mem';
import { c_Mem_FI } from '../mem/c_Mem_FI';
import { c_Mem_Sucursales } from '../mem/c_Mem_Sucursales';
import { c_Map_get } from '../utils/c_Map_get';
import { c_StrToNum } from '../utils/c_StrToNum';
import {
  m_decodificar,
  m_esObjeto,
  m_miembroSinMayusculas,
  m_textoOVacio,
  m_valorEnRuta,
  type Objeto,
} from '../utils/textoValor';
import { configuracionBuild } from './configuracionBuild';

export const CLIENTE_DEFAULT_ID = '1';
export const CLIENTE_DEFAULT_NOMBRE = 'Público en general';

/** The process-wide session context: who works, for which company, against which backend. */
export class c_Globals {
  static flag_PayaraJava_1Prod_o_2test_3localhost: number = configuracionBuild.ambiente;

  static str_empresa = '';
  static str_urlBackend = '';
  static str_token = '';
  static str_datosSesion = '';
  static str_usuario = '';
  static str_noEmpleado = '';
  static str_nombreEmpleado = '';
  static str_apellidosEmpleado = '';
  static str_seriesRemision = '';
  static str_clienteDefaultID = '';
  static str_clienteDefaultNombre = '';
  static str_almacenDefault = '';
  static dbl_versionApp = 0;

  /** The error text of this instance's last failed operation. */
  msgError = '';

  static get ambiente(): string {
    switch (c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost) {
      case 2:
        return 'ATest';
      case 3:
        return 'local';
      default:
        return 'PROD';
    }
  }

  static m_urlBackend(): string {
    const url =
      c_Globals.ambiente === 'ATest'
        ? configuracionBuild.urlTest
        : c_Globals.ambiente === 'local'
          ? configuracionBuild.urlLocal
          : configuracionBuild.urlProd;
    return url.replace(/\/+$/, '');
  }

  static get nombreCajero(): string {
    return (c_Globals.str_nombreEmpleado + ' ' + c_Globals.str_apellidosEmpleado).trim();
  }

  m_01_carga_URL_conexion_a_JavaBackend(empresa: string): boolean {
    let e = empresa.trim().toLowerCase();
    if (e === 'demo') e = '20300';
    if (/^\d+$/.test(e)) {
      c_Globals.str_empresa = e;
      c_Globals.str_urlBackend = c_Globals.m_urlBackend();
      return true;
    }
    this.msgError = "Empresa inválida: '" + empresa + "'. Debe ser el número de empresa";
    return false;
  }

  /**
   * Fills the user part of the session from an online login's session data. The caller has stored the
   * token and the data, and clears the token again when this fails.
   */
  m_04_cargaParamsYPermisos_DespuesDeVerif_User(datosSesion: string): boolean {
    if (datosSesion === '') {
      this.msgError = 'El login no devolvió datos de sesión';
      return false;
    }
    const d = m_decodificar(datosSesion);
    if (!d.ok || !m_esObjeto(d.valor)) {
      this.msgError = 'Respuesta de login no es JSON válido';
      return false;
    }
    const s = d.valor;
    // Paths of the session data are read without regard to case, "usuario" included.
    if (!m_esObjeto(m_miembroSinMayusculas(s, 'usuario').valor)) {
      this.msgError = 'Respuesta de login sin datos de usuario';
      return false;
    }
    const t = (ruta: string) => c_Map_get.m_getString_path(ruta, s);
    c_Globals.str_usuario = t('usuario/usuario');
    c_Globals.str_noEmpleado = t('usuario/no_empleado');
    c_Globals.str_nombreEmpleado = t('usuario/nombre_empleado');
    c_Globals.str_apellidosEmpleado = t('usuario/apellidos_empleado');
    c_Mem.bn_empresa.razonSocial = t('empresa/datos_facturacion/razon_social');
    c_Mem.bn_empresa.nombreComercial = t('empresa/datos_facturacion/nombre_comercial');
    c_Mem_FI.m_construir_mediosDePago_cobro(c_Globals.str_empresa);
    return true;
  }

  /** A session from an offline access ticket's user data: everything but a token. */
  static m_cargarSesionOffline(empresa: string, usuarioTecleado: string, datos: Readonly<Objeto>): void {
    c_Globals.m_limpiarSesion();
    c_Globals.str_empresa = empresa;
    c_Globals.str_urlBackend = c_Globals.m_urlBackend();
    const t = (clave: string) => m_textoOVacio(datos[clave]);
    c_Globals.str_usuario = t('usuario') !== '' ? t('usuario') : usuarioTecleado;
    c_Globals.str_noEmpleado = t('no_empleado');
    c_Globals.str_nombreEmpleado = t('nombre');
    c_Globals.str_apellidosEmpleado = t('apellidos');
    c_Mem.bn_empresa.razonSocial = t('razon_social');
    c_Mem.bn_empresa.nombreComercial = t('nombre_comercial');
    c_Mem_FI.m_construir_mediosDePago_cobro(empresa);
  }

  /** Ends the session; the company number and backend address stay for the next login. */
  static m_limpiarSesion(): void {
    c_Globals.str_token = '';
    c_Globals.str_datosSesion = '';
    c_Globals.str_usuario = '';
    c_Globals.str_noEmpleado = '';
    c_Globals.str_nombreEmpleado = '';
    c_Globals.str_apellidosEmpleado = '';
    c_Mem.bn_empresa.razonSocial = '';
    c_Mem.bn_empresa.nombreComercial = '';
    c_Mem.v_vt_gruposImptos = [];
    c_Mem_Sucursales.list_Almacenes = [];
    c_Mem_Sucursales.list_Sucursales = [];
    c_Globals.str_seriesRemision = '';
    c_Globals.str_clienteDefaultID = CLIENTE_DEFAULT_ID;
    c_Globals.str_clienteDefaultNombre = CLIENTE_DEFAULT_NOMBRE;
  }

  /** Applies a saved session configuration; anything unreadable leaves the context untouched. */
  static m_aplicarConfig(texto: string | null | undefined): boolean {
    if (!texto) return false;
    const d = m_decodificar(texto);
    if (!d.ok || !m_esObjeto(d.valor)) return false;
    const cfg = d.valor;
    const empresa = exacto(cfg, ['empresa']);

    c_Mem_Sucursales.list_Almacenes = objetosDe(exacto(empresa, ['almacenes'])).map((o) => {
      const a = new BN_MM_15_almacenes();
      a.claveAlmacen = m_textoOVacio(o['clave_almacen']);
      a.sucursal = m_textoOVacio(o['sucursal']);
      a.activo = c_StrToNum.m_getBool(m_textoOVacio(o['Almacen_Activo']));
      return a;
    });
    c_Mem_Sucursales.list_Sucursales = objetosDe(exacto(empresa, ['sucursales'])).map((o) => {
      const s = new BN_NODB_15_sucursales();
      s.idSucursal = m_textoOVacio(o['id_sucursal']);
      s.nombreSucursal = m_textoOVacio(o['nombre_sucursal']);
      s.tipoSucursal = m_textoOVacio(o['tipo_sucursal']);
      return s;
    });

    const t = (ruta: string) => c_Map_get.m_getString_path(ruta, cfg);
    c_Globals.str_seriesRemision = t('empresa/series_folios/vtas.remision.series');

    const e = c_Mem.bn_empresa;
    const razon = t('empresa/datos_facturacion/razon_social');
    const comercial = t('empresa/datos_facturacion/nombre_comercial');
    if (razon !== '') e.razonSocial = razon;
    if (comercial !== '') e.nombreComercial = comercial;
    e.rfc = t('empresa/datos_facturacion/rfc');
    e.regimenFiscal = t('empresa/datos_facturacion/regimen_fiscal');
    e.calle = t('empresa/datos_facturacion/calle');
    e.noExt = t('empresa/datos_facturacion/no_ext');
    e.colonia = t('empresa/datos_facturacion/colonia');
    e.ciudad = t('empresa/datos_facturacion/ciudad');

    c_Globals.str_clienteDefaultID = t('vtas/K_VT_POS_ClienteDefaultID');
    c_Globals.str_clienteDefaultNombre = t('vtas/K_VT_POS_ClienteDefaultNombre') || CLIENTE_DEFAULT_NOMBRE;

    c_Mem.v_vt_gruposImptos = objetosDe(exacto(cfg, ['vtas', 'precios', 'grupos_impuestos'])).map((g) => {
      const grupo: Record<string, string> = {};
      for (const [k, v] of Object.entries(g)) grupo[k] = m_textoOVacio(v);
      return grupo;
    });

    const almacen = t('pos_pos_almacen_default');
    if (almacen !== '') c_Globals.str_almacenDefault = almacen;
    return true;
  }

  /** The configuration to save for the account, built from the last online login's session data. */
  static m_configParaGuardar(): Objeto | null {
    if (c_Globals.str_token === '' || c_Globals.str_datosSesion === '') return null;
    const d = m_decodificar(c_Globals.str_datosSesion);
    if (!d.ok || !m_esObjeto(d.valor)) return null;
    const s = d.valor;
    const copia = (...ruta: string[]): unknown => exacto(s, ruta) ?? null;

    let grupos = exacto(s, ['vtas', 'precios', 'grupos_impuestos']);
    if (typeof grupos === 'string') {
      const g = m_decodificar(grupos);
      grupos = g.ok ? g.valor : null;
    }

    const datosFacturacion: Objeto = {};
    for (const campo of [
      'razon_social',
      'nombre_comercial',
      'rfc',
      'regimen_fiscal',
      'calle',
      'no_ext',
      'colonia',
      'ciudad',
      'municipio',
      'estado',
      'cp',
    ]) {
      datosFacturacion[campo] = copia('empresa', 'datos_facturacion', campo);
    }

    return {
      version: 1,
      empresa: {
        sucursales_activas: copia('empresa', 'sucursales_activas'),
        almacenes: copia('empresa', 'almacenes'),
        sucursales: copia('empresa', 'sucursales'),
        series_folios: { 'vtas.remision.series': copia('empresa', 'series_folios', 'vtas.remision.series') },
        datos_facturacion: datosFacturacion,
      },
      vtas: {
        K_VT_POS_ClienteDefaultID: copia('vtas', 'K_VT_POS_ClienteDefaultID'),
        K_VT_POS_ClienteDefaultNombre: copia('vtas', 'K_VT_POS_ClienteDefaultNombre'),
        precios: { grupos_impuestos: Array.isArray(grupos) ? grupos : [] },
      },
      pos_pos_almacen_default: c_Globals.str_almacenDefault,
    };
  }

  /** The first non-blank series of the comma-separated list. */
  static m_serieRemision(): string {
    for (const parte of c_Globals.str_seriesRemision.split(',')) {
      const s = parte.trim();
      if (s !== '') return s;
    }
    return '';
  }

  static m_almacenVenta(): string {
    const activos = c_Mem_Sucursales.list_Almacenes.filter((a) => a.activo && a.claveAlmacen !== '');
    const porOmision = c_Globals.str_almacenDefault;
    if (activos.length === 0 || activos.some((a) => a.claveAlmacen === porOmision)) return porOmision;
    return activos[0]?.claveAlmacen ?? porOmision;
  }

  static m_sucursalVenta(): string {
    const almacen = c_Globals.m_almacenVenta().toUpperCase();
    return (
      c_Mem_Sucursales.list_Almacenes.find((a) => a.claveAlmacen.toUpperCase() === almacen)?.sucursal ?? ''
    );
  }

  /** Puts every static back as at process start; tests only. */
  static m_reiniciarParaPruebas(): void {
    c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = configuracionBuild.ambiente;
    c_Globals.str_empresa = '';
    c_Globals.str_urlBackend = '';
    c_Globals.str_token = '';
    c_Globals.str_datosSesion = '';
    c_Globals.str_usuario = '';
    c_Globals.str_noEmpleado = '';
    c_Globals.str_nombreEmpleado = '';
    c_Globals.str_apellidosEmpleado = '';
    c_Globals.str_seriesRemision = '';
    c_Globals.str_clienteDefaultID = '';
    c_Globals.str_clienteDefaultNombre = '';
    c_Globals.str_almacenDefault = '';
    c_Globals.dbl_versionApp = 0;
    c_Mem.m_reiniciarParaPruebas();
    c_Mem_Sucursales.m_reiniciarParaPruebas();
    c_Mem_FI.m_reiniciarParaPruebas();
  }
}

/** The value at exact member names; null when a step is not an object or lacks the member. */
const exacto = (valor: unknown, ruta: readonly string[]): unknown => m_valorEnRuta(valor, ruta) ?? null;

function objetosDe(valor: unknown): Objeto[] {
  return Array.isArray(valor) ? valor.filter(m_esObjeto) : [];
}
