import { compactVerify, decodeProtectedHeader, importJWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidorPrueba, type ServidorPrueba } from '../testing';

let srv: ServidorPrueba;
const JKT = 'Qm9sZXRvRGVQcnVlYmFEZWxEaXNwb3NpdGl2b18wMDE';

beforeAll(async () => {
  srv = await iniciarServidorPrueba({ claves: { gerente: ' con:dos:puntos ' } });
});
afterAll(() => srv.cerrar());

function basic(usuario: string, clave: string): string {
  return `Basic ${Buffer.from(`${usuario}:${clave}`, 'utf8').toString('base64')}`;
}

async function login(
  opciones: { auth?: string; tenant?: string; cuerpo?: unknown } = {},
): Promise<{ estado: number; cuerpo: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const auth = opciones.auth ?? basic('cajero', srv.usuarios.cajero.clave);
  if (auth !== '') headers.Authorization = auth;
  const tenant = opciones.tenant ?? '20300';
  if (tenant !== '') headers['X-ZelmorEmpresaId-Tenant'] = tenant;
  const r = await fetch(`${srv.base}/usuarios/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify(opciones.cuerpo ?? { empresa: '20300' }),
  });
  return { estado: r.status, cuerpo: (await r.json()) as Record<string, unknown> };
}

function en(obj: unknown, ruta: string): unknown {
  return ruta.split('/').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], obj);
}

describe('login', () => {
  it('answers the token, every session path the client reads, and the envelope members as strings', async () => {
    const { estado, cuerpo } = await login();
    expect(estado).toBe(200);
    expect(cuerpo.resp).toBe(true);
    for (const m of ['folio', 'folio_sec', 'msg1', 'msg2', 'msg3', 'msgTec'])
      expect(typeof cuerpo[m]).toBe('string');
    expect((cuerpo.msg2 as string).length).toBeGreaterThan(30);
    const d = cuerpo.docto_json;
    expect(en(d, 'usuario/usuario')).toBe('cajero');
    expect(en(d, 'usuario/no_empleado')).toBe('101');
    expect(en(d, 'usuario/nombre_empleado')).toBe('Lucía');
    expect(en(d, 'usuario/apellidos_empleado')).toBe('Montoya Ibarra');
    expect(en(d, 'empresa/sucursales_activas')).toEqual(['1', '2']);
    expect(en(d, 'empresa/almacenes')).toEqual([
      {
        clave_almacen: 'ALM01',
        descrip_almacen: 'Almacén Tienda Centro',
        sucursal: '1',
        Almacen_Activo: '1',
      },
      { clave_almacen: 'ALM02', descrip_almacen: 'Bodega Norte', sucursal: '2', Almacen_Activo: '1' },
    ]);
    expect((en(d, 'empresa/sucursales') as unknown[]).length).toBe(2);
    expect((en(d, 'empresa/series_folios') as Record<string, string>)['vtas.remision.series']).toBe('A,B');
    expect(Object.keys(en(d, 'empresa/datos_facturacion') as object)).toEqual([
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
    ]);
    expect(en(d, 'vtas/K_VT_POS_ClienteDefaultID')).toBe('1');
    expect(en(d, 'vtas/K_VT_POS_ClienteDefaultNombre')).toBe('Público en general');
    const grupos = en(d, 'vtas/precios/grupos_impuestos') as Record<string, unknown>[];
    expect(grupos.map((g) => g.id_grupo)).toEqual(['IVA16', 'IVA0', 'IEPS8', 'RETSERV', 'EXENTO']);
    // Every member of a tax group is a text, as the tax calculation reads them.
    for (const g of grupos) for (const v of Object.values(g)) expect(typeof v).toBe('string');
    expect(grupos.find((g) => g.id_grupo === 'RETSERV')).toMatchObject({
      Ret_IVA: '0.106667',
      Ret_ISR: '0.0125',
    });
    expect(cuerpo.boleto_offline).toBeUndefined();
  });

  it('issues an ES256 ticket bound to the thumbprint sent, valid seven days, verifiable with the public JWK', async () => {
    const { cuerpo } = await login({ cuerpo: { empresa: '20300', dispositivo_jkt: JKT } });
    const boleto = cuerpo.boleto_offline as string;
    expect(boleto.split('.')).toHaveLength(3);
    const cabecera = decodeProtectedHeader(boleto);
    expect(cabecera).toMatchObject({ alg: 'ES256', kid: srv.clavePublica.kid });
    expect(srv.clavePublica.kid).toHaveLength(16);
    const { payload } = await compactVerify(boleto, await importJWK(srv.clavePublica, 'ES256'));
    const c = JSON.parse(new TextDecoder().decode(payload)) as Record<string, unknown>;
    expect(c).toMatchObject({
      iss: 'zelmorwar',
      aud: 'zelmor-offline',
      sub: 'cajero',
      tid: '20300',
      cnf: { jkt: JKT },
    });
    expect((c.exp as number) - (c.iat as number)).toBe(7 * 24 * 60 * 60);
    expect(c.dat).toEqual({
      usuario: 'cajero',
      no_empleado: '101',
      nombre: 'Lucía',
      apellidos: 'Montoya Ibarra',
      razon_social: 'Comercializadora La Ceiba Demo, S.A. de C.V.',
      nombre_comercial: 'Mercadito La Ceiba',
    });
  });

  it('trims the user, keeps the password as typed and splits the credentials at the first colon', async () => {
    const { cuerpo } = await login({ auth: basic('  GERENTE ', ' con:dos:puntos ') });
    expect(cuerpo.resp).toBe(true);
    expect(en(cuerpo.docto_json, 'usuario/usuario')).toBe('gerente');
    const sinEspacios = await login({ auth: basic('gerente', 'con:dos:puntos') });
    expect(sinEspacios.cuerpo).toMatchObject({ resp: false, msg1: 'Usuario o contraseña incorrectos.' });
  });

  it('gives no ticket, and says why in msgTec, for a thumbprint that is not one', async () => {
    const { cuerpo } = await login({ cuerpo: { empresa: '20300', dispositivo_jkt: 'corto' } });
    expect(cuerpo.resp).toBe(true);
    expect(cuerpo.boleto_offline).toBeUndefined();
    expect(cuerpo.msgTec).toMatch(/dispositivo_jkt/);
  });

  it.each([
    { name: 'wrong password', auth: () => basic('cajero', 'otra'), msg: 'Usuario o contraseña incorrectos.' },
    { name: 'unknown user', auth: () => basic('nadie', 'x'), msg: 'Usuario o contraseña incorrectos.' },
    {
      name: 'no Basic header',
      auth: () => 'Bearer algo',
      msg: 'Falta la autorización Basic con usuario y contraseña.',
    },
    {
      name: 'unknown company',
      tenant: '99999',
      cuerpo: { empresa: '99999' },
      msg: 'La empresa 99999 no existe en Zelmor Nube.',
    },
    {
      // The tenant header must name the company of the body, or a token could be asked for one company
      // while the request claims another.
      name: 'tenant header of another company',
      tenant: '20301',
      msg: 'El encabezado X-ZelmorEmpresaId-Tenant (20301) no coincide con la empresa 20300.',
    },
    { name: 'company not a number', tenant: 'demo', cuerpo: { empresa: 'demo' }, msg: /Empresa inválida/ },
  ])('refuses with resp false and a Spanish msg1: $name', async ({ auth, tenant, cuerpo, msg }) => {
    const r = await login({ auth: auth?.(), tenant, cuerpo });
    expect(r.estado).toBe(200);
    expect(r.cuerpo.resp).toBe(false);
    expect(r.cuerpo.msg2).toBe('');
    if (typeof msg === 'string') expect(r.cuerpo.msg1).toBe(msg);
    else expect(r.cuerpo.msg1).toMatch(msg);
  });

  it('answers 400 with an envelope for a body that is not JSON or a missing tenant header', async () => {
    const r = await fetch(`${srv.base}/usuarios/login`, {
      method: 'POST',
      headers: {
        Authorization: basic('cajero', srv.usuarios.cajero.clave),
        'X-ZelmorEmpresaId-Tenant': '20300',
      },
      body: '{"empresa":',
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ resp: false, msg1: expect.stringMatching(/no es JSON válido/) });
    expect((await login({ tenant: '' })).estado).toBe(400);
  });
});
