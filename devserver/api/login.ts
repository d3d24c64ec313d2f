// "/usuarios/login": HTTP Basic credentials for one company; answers the token in "msg2", the session
// data in "docto_json" and, for a device that sent its thumbprint, the offline ticket "boleto_offline".

import { type DatosBoleto, firmarBoleto, jktValido } from '../auth/boleto';
import { verificarClave } from '../auth/claves';
import type { Usuario } from '../datos/almacen';
import { type Contexto, respuestaDeError } from '../http/contexto';
import { esObjeto } from '../http/cuerpo';
import { type Respuesta, rechazo, sobre } from '../http/sobre';

export const MSG_CREDENCIALES = 'Usuario o contraseña incorrectos.';

/** User and password of a Basic header: the user before the first ":", the password after it, as typed. */
export function leerBasic(encabezado: string | undefined): { usuario: string; clave: string } | undefined {
  const m = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(encabezado ?? '');
  if (!m) return undefined;
  let texto: string;
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(m[1]!, 'base64'));
  } catch {
    return undefined;
  }
  const i = texto.indexOf(':');
  if (i < 0) return undefined;
  return { usuario: texto.slice(0, i), clave: texto.slice(i + 1) };
}

function textoDe(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return '';
}

export async function login(ctx: Contexto): Promise<Respuesta> {
  let cuerpo: unknown;
  try {
    cuerpo = await ctx.json();
  } catch (e) {
    return respuestaDeError(e);
  }
  if (!esObjeto(cuerpo))
    return rechazo('El cuerpo del login debe ser un objeto JSON con "empresa".', '', 400);
  const empresa = textoDe(cuerpo.empresa);
  if (empresa === '') return rechazo('Falta el número de empresa.');
  if (!/^\d+$/.test(empresa))
    return rechazo(`Empresa inválida: '${empresa}'. Debe ser el número de empresa.`);
  const tenant = ctx.tenant;
  if (tenant === undefined || tenant === '') {
    return rechazo('Falta el encabezado X-ZelmorEmpresaId-Tenant con el número de empresa.', '', 400);
  }
  if (tenant !== empresa) {
    return rechazo(
      `El encabezado X-ZelmorEmpresaId-Tenant (${tenant}) no coincide con la empresa ${empresa}.`,
    );
  }
  const { almacen } = ctx.s;
  const datosEmpresa = almacen.cuentas.sesionEmpresa(empresa);
  if (!datosEmpresa) return rechazo(`La empresa ${empresa} no existe en Zelmor Nube.`);

  const basic = leerBasic(ctx.req.headers.authorization);
  if (!basic) return rechazo('Falta la autorización Basic con usuario y contraseña.');
  const nombreUsuario = basic.usuario.trim();
  const u = nombreUsuario === '' ? undefined : almacen.cuentas.usuario(empresa, nombreUsuario);
  // verificarClave spends the same time on an unknown user as on a wrong password.
  if (!verificarClave(basic.clave, u?.clave_hash) || !u) return rechazo(MSG_CREDENCIALES);
  if (u.activo !== 1)
    return rechazo('El usuario está dado de baja. Consulta al administrador de Zelmor Nube.');

  const { token } = ctx.s.tokens.emitir(empresa, u.usuario);
  const datos = datosSesion(
    u,
    empresa,
    datosEmpresa,
    almacen.remisiones.series(empresa).map((s) => s.serie),
  );
  const extra: Record<string, unknown> = {};
  let msgTec = '';
  const jkt = cuerpo.dispositivo_jkt;
  if (jkt !== undefined && jkt !== null && jkt !== '') {
    if (jktValido(jkt)) {
      extra.boleto_offline = await firmarBoleto(ctx.s.clave, {
        usuario: u.usuario,
        empresa,
        jkt,
        datos: datosBoleto(u, datosEmpresa),
        ahoraMs: ctx.s.reloj(),
      });
    } else {
      msgTec = 'dispositivo_jkt no es una huella base64url de 43 caracteres: no se emitió boleto offline.';
    }
  }
  return sobre(
    { resp: true, msg1: `Bienvenido, ${u.nombre}`, msg2: token, msgTec, docto_json: datos },
    extra,
  );
}

function facturacion(datosEmpresa: Record<string, unknown>): Record<string, unknown> {
  const e = datosEmpresa.empresa as Record<string, unknown>;
  return (e.datos_facturacion ?? {}) as Record<string, unknown>;
}

/** The session data: "usuario", then the company ("empresa") and the sales configuration ("vtas"). */
function datosSesion(
  u: Usuario,
  empresa: string,
  datosEmpresa: Record<string, unknown>,
  series: string[],
): Record<string, unknown> {
  const e = datosEmpresa.empresa as Record<string, unknown>;
  return {
    usuario: {
      usuario: u.usuario,
      no_empleado: u.no_empleado,
      nombre_empleado: u.nombre,
      apellidos_empleado: u.apellidos,
      rol: u.rol,
      empresa,
    },
    empresa: {
      id_empresa: empresa,
      sucursales_activas: e.sucursales_activas ?? null,
      almacenes: e.almacenes ?? [],
      sucursales: e.sucursales ?? [],
      series_folios: { 'vtas.remision.series': series.join(',') },
      datos_facturacion: facturacion(datosEmpresa),
    },
    vtas: datosEmpresa.vtas ?? {},
  };
}

function datosBoleto(u: Usuario, datosEmpresa: Record<string, unknown>): DatosBoleto {
  const f = facturacion(datosEmpresa);
  return {
    usuario: u.usuario,
    no_empleado: u.no_empleado,
    nombre: u.nombre,
    apellidos: u.apellidos,
    razon_social: String(f.razon_social ?? ''),
    nombre_comercial: String(f.nombre_comercial ?? ''),
  };
}
