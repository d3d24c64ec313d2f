import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { m_almacenPrueba } from '../../offline_datos/almacen.testing';
import { c_ZOD_Documentos } from '../../offline_datos/c_ZOD_Documentos';
import { m_ventaPrueba } from '../../offline_datos/documentos.testing';
import { c_AlmacenPreferenciasTexto, c_MemoriaTexto } from '../../platform/preferencias';
import type { Objeto } from '../../utils/textoValor';
import { c_ZO_EmisorDePrueba, DIA_S } from './boletos.testing';
import { c_ZO_AlmacenPrefs } from './c_ZO_AlmacenPrefs';
import { c_ZO_AutorizacionOffline } from './c_ZO_AutorizacionOffline';
import { c_ZO_Generaciones } from './c_ZO_Generaciones';
import { c_ZO_HoraMaxima } from './c_ZO_HoraMaxima';
import { c_ZO_Registros } from './c_ZO_Registros';
import { c_ZO_SecretoAndroid } from './c_ZO_SecretoAndroid';
import { c_ZO_SecretoMemoria } from './c_ZO_SecretoMemoria.testing';
import { c_ZO_VerificadorAndroid } from './c_ZO_VerificadorAndroid';
import { e_ZO_ResultadoOffline as R } from './e_ZO_ResultadoOffline';
import { ZO_ALIAS_DISPOSITIVO } from './I_ZO_CanalOffline';
import { c_ZO_CerrojoLocal } from './I_ZO_Cerrojo';
import { m_llaveDeDispositivo } from './llavesDispositivo';

const emisor = await c_ZO_EmisorDePrueba.m_crear('pruebasZO0000001');
const impostor = await c_ZO_EmisorDePrueba.m_crear('pruebasZO0000001');
const otraClave = await c_ZO_EmisorDePrueba.m_crear('otraClave0000002');

const MIN = 60_000;
const T0 = Date.UTC(2027, 2, 1, 9, 0, 0);
const T0_S = T0 / 1000;

let memoria: c_MemoriaTexto;
let almacen: c_ZO_AlmacenPrefs;
/** The store the platform keeps apart from the preferences (IndexedDB in the browser). */
let aparte: c_ZO_AlmacenPrefs;
/** The newest time on the tablet's stored sales, as the sales store would answer it. */
let horaVentas: () => Promise<number>;
/** The platform's lock: one for every window of the app, as the browser's is for every tab. */
let cerrojo: c_ZO_CerrojoLocal;
let canal: c_ZO_SecretoMemoria;
let ahora: number;
let auth: c_ZO_AutorizacionOffline;
let jkt: string;

function nueva(claves: Objeto[] = [otraClave.jwk, emisor.jwk]): c_ZO_AutorizacionOffline {
  return new c_ZO_AutorizacionOffline({
    claves,
    almacen,
    secreto: new c_ZO_SecretoAndroid(canal, almacen),
    verificador: new c_ZO_VerificadorAndroid(canal),
    ahoraMs: () => ahora,
    almacenAparte: aparte,
    cerrojo,
    horaVentas: () => horaVentas(),
  });
}

const nuevoAlmacen = () => new c_ZO_AlmacenPrefs(new c_AlmacenPreferenciasTexto(new c_MemoriaTexto()));

const boleto = (
  p: { cambios?: Objeto; cabecera?: Objeto; iatS?: number; tid?: string | number; sub?: string } = {},
) => emisor.m_boleto({ tid: p.tid ?? '20300', sub: p.sub ?? 'caja1', jkt, iatS: p.iatS ?? T0_S, ...p });

const claveBoleto = async (tid: string, usuario: string) =>
  'zo.v1.' + (await auth.m_id(tid, usuario)) + '.boleto';
const leer = (clave: string) => almacen.m_leer(clave);

const CLAVE = 'Mostrador:2027';

/** After an online login with the right password: the ticket and the verifier of that password. */
const guardar = async (texto: string | Promise<string>, usuario = 'caja1') =>
  auth.m_alEntrarConInternet('20300', usuario, await texto, CLAVE);

const secretoDelCanal = async () =>
  (await canal.m_invocar('obtener', {
    alias: ZO_ALIAS_DISPOSITIVO,
    datos: Buffer.from((await leer('zo.v1.dispositivo.android'))!, 'base64'),
  })) as Uint8Array;

/** The stored highest time as the tablet reads it, checked with this tablet's own key. */
async function horaMax() {
  const llave = await m_llaveDeDispositivo(await secretoDelCanal(), 'hora_max');
  return c_ZO_HoraMaxima.m_leer(new c_ZO_Registros(almacen, new c_ZO_Generaciones([almacen, aparte])), llave);
}
const horaValida = (ms: number, piso = 0) => ({ estado: 'valida', ms, piso });

/** A stored record's members, read without checking its seal. */
const cuerpoDe = (texto: string) =>
  JSON.parse(Buffer.from(texto.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
/** The same record with other members under its old seal. */
const conCuerpo = (texto: string, cambios: Record<string, unknown>) => {
  const [formato, cuerpo, sello] = texto.split('.');
  const nuevo = { ...JSON.parse(Buffer.from(cuerpo!, 'base64url').toString('utf8')), ...cambios };
  return `${formato}.${Buffer.from(JSON.stringify(nuevo)).toString('base64url')}.${sello}`;
};
const claveRegistro = async (usuario = 'caja1') => 'zo.v1.' + (await auth.m_id('20300', usuario)) + '.clave';

beforeEach(async () => {
  memoria = new c_MemoriaTexto();
  almacen = new c_ZO_AlmacenPrefs(new c_AlmacenPreferenciasTexto(memoria));
  aparte = nuevoAlmacen();
  horaVentas = async () => 0;
  cerrojo = new c_ZO_CerrojoLocal();
  canal = new c_ZO_SecretoMemoria();
  ahora = T0 + 2 * MIN;
  auth = nueva();
  await auth.m_cambiarPermitido();
  jkt = (await auth.m_jktParaLogin())!;
});

describe('validation', () => {
  // Each case breaks one check and passes every other, so a check that is missing, misplaced or
  // too lenient shows up as the wrong member (or as ok).
  it.each([
    { name: 'a genuine ticket', hacer: () => boleto(), esperado: R.ok },
    { name: '"tid" as a JSON number', hacer: () => boleto({ tid: 20300 }), esperado: R.ok },
    {
      name: '"aud" as a list containing the offline audience',
      hacer: () => boleto({ cambios: { aud: ['zelmor', 'zelmor-offline'] } }),
      esperado: R.ok,
    },
    {
      name: '1 algorithm other than ES256',
      hacer: () => boleto({ cabecera: { alg: 'HS256' } }),
      esperado: R.firmaInvalida,
    },
    {
      name: '2 key id not in the set',
      hacer: () => boleto({ cabecera: { kid: 'desconocida00000' } }),
      esperado: R.firmaInvalida,
    },
    {
      name: '3 signed by another key under the known key id',
      hacer: () => impostor.m_boleto({ tid: '20300', sub: 'caja1', jkt, iatS: T0_S }),
      esperado: R.firmaInvalida,
    },
    {
      name: '4 another issuer',
      hacer: () => boleto({ cambios: { iss: 'otro' } }),
      esperado: R.firmaInvalida,
    },
    {
      name: '5 audience "zelmor" alone',
      hacer: () => boleto({ cambios: { aud: 'zelmor' } }),
      esperado: R.firmaInvalida,
    },
    { name: '6 another company', hacer: () => boleto({ tid: '20301' }), esperado: R.noCorresponde },
    { name: '7 another user', hacer: () => boleto({ sub: 'caja2' }), esperado: R.noCorresponde },
    {
      name: '8 bound to another device',
      hacer: () => boleto({ cambios: { cnf: { jkt: 'x'.repeat(43) } } }),
      esperado: R.otroDispositivo,
    },
    {
      name: '8 without "cnf"',
      hacer: () => boleto({ cambios: { cnf: undefined } }),
      esperado: R.otroDispositivo,
    },
    {
      name: '9 "exp" 8 days after "iat"',
      hacer: () => boleto({ cambios: { exp: T0_S + 8 * DIA_S } }),
      esperado: R.firmaInvalida,
    },
    {
      name: '9 "iat" not a number',
      hacer: () => boleto({ cambios: { iat: String(T0_S) } }),
      esperado: R.firmaInvalida,
    },
    {
      name: '9 "exp" before "iat"',
      hacer: () => boleto({ cambios: { exp: T0_S - 1 } }),
      esperado: R.firmaInvalida,
    },
    {
      // the tablet runs 6 minutes behind the backend, so the new ticket comes from its future
      name: "10 issued 6 minutes in the tablet's future",
      hacer: () => boleto({ iatS: (ahora + 6 * MIN) / 1000 }),
      esperado: R.relojInvalido,
    },
    {
      name: '11 issued more than seven days ago',
      hacer: () => boleto({ iatS: (ahora - 7 * DIA_S * 1000 - 1000) / 1000 }),
      esperado: R.vencido,
    },
  ])('$name: $esperado, stored only when ok', async ({ hacer, esperado }) => {
    expect(await auth.m_guardarBoleto(' 20300 ', 'Caja1', await hacer())).toBe(esperado);
    expect((await leer(await claveBoleto('20300', 'caja1'))) !== null).toBe(esperado === R.ok);
  });

  // Two faults at once: the earlier check must decide. A signature is judged before anything the
  // ticket claims, and the account before the device or the times.
  it.each([
    {
      name: 'forged and for another company',
      hacer: () => impostor.m_boleto({ tid: '1', sub: 'caja1', jkt, iatS: T0_S }),
      esperado: R.firmaInvalida,
    },
    {
      name: 'other user and other device',
      hacer: () => boleto({ sub: 'x', cambios: { cnf: {} } }),
      esperado: R.noCorresponde,
    },
    {
      name: 'other device and too long',
      hacer: () => boleto({ cambios: { cnf: {}, exp: T0_S + 9 * DIA_S } }),
      esperado: R.otroDispositivo,
    },
    {
      name: 'too long and from the future',
      hacer: () => boleto({ iatS: T0_S + DIA_S, cambios: { exp: T0_S + 10 * DIA_S } }),
      esperado: R.firmaInvalida,
    },
  ])('first failing check decides: $name', async ({ hacer, esperado }) => {
    expect(await auth.m_guardarBoleto('20300', 'caja1', await hacer())).toBe(esperado);
  });

  it.each([
    { name: 'no ticket', texto: null, esperado: R.noDisponible },
    { name: 'empty ticket', texto: '', esperado: R.noDisponible },
    { name: 'unreadable ticket', texto: 'a.b', esperado: R.firmaInvalida },
  ])('storing $name gives $esperado', async ({ texto, esperado }) => {
    expect(await auth.m_guardarBoleto('20300', 'caja1', texto)).toBe(esperado);
  });

  it.each([
    { name: 'no key set at all', claves: [] },
    { name: 'a key that is not P-256', claves: [{ ...emisor.jwk, crv: 'P-384' }] },
    { name: 'a key whose x is not base64url', claves: [{ ...emisor.jwk, x: '***' }] },
  ])('refuses a genuine ticket with $name', async ({ claves }) => {
    expect(await nueva(claves).m_guardarBoleto('20300', 'caja1', await boleto())).toBe(R.firmaInvalida);
  });

  it('refuses a ticket whose claims were altered after signing', async () => {
    const [h, , f] = (await boleto()).split('.');
    const otro = (await boleto({ sub: 'jefe' })).split('.')[1];
    expect(await auth.m_guardarBoleto('20300', 'jefe', `${h}.${otro}.${f}`)).toBe(R.firmaInvalida);
  });
});

describe('seven days, whatever "exp" says', () => {
  it('serves a ticket with "exp" 7 days and 4 minutes after "iat" only until 7 days, then removes it', async () => {
    await guardar(boleto({ cambios: { exp: T0_S + 7 * DIA_S + 240 } }));
    ahora = T0 + 7 * DIA_S * 1000 - 1;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.ok);
    ahora = T0 + 7 * DIA_S * 1000;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.vencido);
    // the password verifier goes with the ticket it served
    expect(await leer(await claveBoleto('20300', 'caja1'))).toBeNull();
    expect(await leer((await claveBoleto('20300', 'caja1')).replace('.boleto', '.clave'))).toBeNull();
  });

  it('ends at "exp" when it comes before the seven days', async () => {
    await guardar(boleto({ cambios: { exp: T0_S + DIA_S } }));
    ahora = T0 + DIA_S * 1000;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.vencido);
  });
});

describe('the clock', () => {
  const HORA_MAX = T0 + 3 * DIA_S * 1000;
  let anterior: string;
  let cuentaAnterior: string | null;

  it.each([
    { name: '4 minutes behind the highest time seen still enters', atras: 4, esperado: R.ok },
    { name: '6 minutes behind gives relojInvalido', atras: 6, esperado: R.relojInvalido },
  ])('$name', async ({ atras, esperado }) => {
    await guardar(boleto());
    await auth.m_registrarHora(HORA_MAX);
    ahora = HORA_MAX - atras * MIN;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(esperado);
    expect(await leer(await claveBoleto('20300', 'caja1'))).not.toBeNull();
    // The mark never goes down, so setting the clock back cannot lower it either.
    expect(await horaMax()).toEqual(horaValida(HORA_MAX));
  });

  it('lets the cashier in again once the clock is right', async () => {
    await guardar(boleto());
    await auth.m_registrarHora(HORA_MAX);
    ahora = HORA_MAX - 10 * MIN;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.relojInvalido);
    ahora = HORA_MAX + MIN;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.ok);
    expect(await horaMax()).toEqual(horaValida(HORA_MAX + MIN));
  });

  it('records whole milliseconds, sealed, and only ever raises the mark', async () => {
    await guardar(boleto());
    await auth.m_registrarHora(new Date(T0 + 5 * MIN + 0.9));
    expect(await horaMax()).toEqual(horaValida(T0 + 5 * MIN));
    expect(await leer('zo.v1.hora_max')).toMatch(/^s1\.[\w-]+\.[\w-]{43}$/);
    await auth.m_registrarHora(T0);
    expect(await horaMax()).toEqual(horaValida(T0 + 5 * MIN));
  });

  it('never writes a lower mark when raises overlap', async () => {
    await guardar(boleto());
    await Promise.all([auth.m_registrarHora(T0 + 9 * MIN), auth.m_registrarHora(T0 + 8 * MIN)]);
    expect(await horaMax()).toEqual(horaValida(T0 + 9 * MIN));
  });

  // A session kept open past the ticket's end, then the clock set back inside its seven days: only a
  // mark that followed the clock while the app ran stands in the way.
  it('refuses a login with the clock set back after a long session', async () => {
    await guardar(boleto());
    ahora = T0 + DIA_S * 1000;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.ok);
    ahora = T0 + 8 * DIA_S * 1000;
    await auth.m_registrarHora();
    ahora = T0 + 2 * DIA_S * 1000;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.relojInvalido);
  });

  // Whoever can write the storage can lower a number or put an older copy back; a seal they cannot
  // make, and a write count kept in two stores, turn every such edit into a refusal, never into "no
  // mark" (which would let the clock go back to the ticket's issue).
  it.each([
    { name: 'lowered to a plain number, as older versions wrote it', valor: async () => String(T0) },
    { name: 'removed', valor: async () => null },
    {
      name: 'lowered, under the seal of the higher value',
      valor: async () => conCuerpo((await leer('zo.v1.hora_max'))!, { ms: T0 }),
    },
    {
      name: 'sealed by another tablet',
      valor: async () => {
        const ajeno = nuevoAlmacen();
        await c_ZO_HoraMaxima.m_escribir(
          new c_ZO_Registros(ajeno, new c_ZO_Generaciones([ajeno])),
          new Uint8Array(32).fill(7),
          T0,
          0,
        );
        return ajeno.m_leer('zo.v1.hora_max');
      },
    },
    { name: 'an older genuine copy put back', valor: async () => anterior },
    {
      name: 'an older genuine copy put back with the preference store’s count',
      valor: async () => {
        await almacen.m_escribir('zo.v1.generacion.zo.v1.hora_max', cuentaAnterior!);
        return anterior;
      },
    },
    {
      name: 'an older mark of the old format put back',
      valor: async () =>
        c_ZO_HoraMaxima.m_sellarLegado(await m_llaveDeDispositivo(await secretoDelCanal(), 'hora_max'), T0),
    },
  ])('the mark $name refuses with relojInvalido until the next online login', async ({ valor }) => {
    await guardar(boleto());
    anterior = (await leer('zo.v1.hora_max'))!;
    cuentaAnterior = await leer('zo.v1.generacion.zo.v1.hora_max');
    ahora = T0 + 4 * DIA_S * 1000;
    await auth.m_registrarHora();
    const nuevo = await valor();
    if (nuevo === null) await almacen.m_borrar('zo.v1.hora_max');
    else await almacen.m_escribir('zo.v1.hora_max', nuevo);
    ahora = T0 + DIA_S * 1000;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.relojInvalido);
    // raising it now would seal the rolled-back time as if it were genuine
    await auth.m_registrarHora();
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.relojInvalido);
    expect(await leer(await claveBoleto('20300', 'caja1'))).not.toBeNull();

    expect(await guardar(boleto({ iatS: ahora / 1000 }))).toBe(R.ok);
    expect(await horaMax()).toEqual(horaValida(ahora));
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.ok);
  });

  // Both stores of the count taken back together (the whole storage restored) pass the seal; the sales
  // on the tablet, stamped at capture and in their upload log, still hold the line.
  it('refuses a replayed older mark, counts and all, below the newest stored sale', async () => {
    await guardar(boleto());
    const copia = await Promise.all(
      [almacen, aparte].map(async (a) => [a, await a.m_leer('zo.v1.generacion.zo.v1.hora_max')] as const),
    );
    const marca = (await leer('zo.v1.hora_max'))!;
    ahora = T0 + 4 * DIA_S * 1000;
    await auth.m_registrarHora();
    // A sale charged then, in the tablet's real store.
    const ventas = new c_ZOD_Documentos(m_almacenPrueba());
    await ventas.m_guardar('PROD:20300:caja', m_ventaPrueba(1, { capturado: new Date(ahora) }));
    horaVentas = () => ventas.m_horaMasReciente();
    await almacen.m_escribir('zo.v1.hora_max', marca);
    for (const [a, cuenta] of copia) await a.m_escribir('zo.v1.generacion.zo.v1.hora_max', cuenta!);
    expect(await horaMax()).toEqual(horaValida(T0));

    ahora = T0 + DIA_S * 1000;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.relojInvalido);
    ahora = T0 + 4 * DIA_S * 1000 - 4 * MIN;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.ok);
  });

  it('an online login overrules sales stamped by a clock that ran fast, and only those', async () => {
    horaVentas = async () => T0 + 30 * DIA_S * 1000;
    await guardar(boleto());
    expect(await horaMax()).toEqual(horaValida(T0, T0 + 30 * DIA_S * 1000));
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.ok);
    auth.m_terminarSesionOffline();
    // A sale stored since, at a time the clock really reached, counts again.
    horaVentas = async () => T0 + 31 * DIA_S * 1000;
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.relojInvalido);
  });

  it('an online login clears a mark left far ahead by a clock that once ran fast', async () => {
    await guardar(boleto());
    await auth.m_registrarHora(T0 + 30 * DIA_S * 1000);
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.relojInvalido);
    expect(await guardar(boleto({ iatS: T0_S + 60 }))).toBe(R.ok);
    expect(await horaMax()).toEqual(horaValida(T0 + 60_000));
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.ok);
  });
});

describe('offline entry', () => {
  it('puts the ticket into the session and records the time', async () => {
    await guardar(boleto());
    ahora = T0 + DIA_S * 1000;
    const r = await auth.m_entrar('20300', 'caja1', CLAVE);
    expect(r.resultado).toBe(R.ok);
    expect(auth.boletoActivo.value).toBe(r.boleto);
    expect(r.boleto?.datosUsuario).toMatchObject({ usuario: 'caja1', nombre: 'Ana' });
    expect(await horaMax()).toEqual(horaValida(ahora));
    auth.m_terminarSesionOffline();
    expect(auth.boletoActivo.value).toBeNull();
  });

  // What a failed entry does with the stored ticket: a ticket that can never become valid here goes,
  // one that may (a clock put right) stays.
  it.each([
    { name: 'unreadable', poner: async () => 'no.es.boleto', esperado: R.firmaInvalida, queda: false },
    {
      name: 'forged',
      poner: () => impostor.m_boleto({ tid: '20300', sub: 'caja1', jkt, iatS: T0_S }),
      esperado: R.firmaInvalida,
      queda: false,
    },
    {
      name: 'without "cnf"',
      poner: () => boleto({ cambios: { cnf: undefined } }),
      esperado: R.otroDispositivo,
      queda: false,
    },
    { name: 'expired', poner: () => boleto({ iatS: T0_S - 8 * DIA_S }), esperado: R.vencido, queda: false },
    {
      name: 'for another user',
      poner: () => boleto({ sub: 'caja2' }),
      esperado: R.noCorresponde,
      queda: true,
    },
    {
      name: 'with the clock set back',
      poner: () => boleto({ iatS: T0_S + DIA_S }),
      esperado: R.relojInvalido,
      queda: true,
    },
  ])('$name: $esperado, kept: $queda', async ({ poner, esperado, queda }) => {
    await guardar(boleto());
    const clave = await claveBoleto('20300', 'caja1');
    await almacen.m_escribir(clave, await poner());
    const r = await auth.m_entrar('20300', 'caja1', CLAVE);
    expect(r.resultado).toBe(esperado);
    expect((await leer(clave)) !== null).toBe(queda);
    expect((await leer(clave.replace('.boleto', '.clave'))) !== null).toBe(queda);
    expect(auth.boletoActivo.value).toBeNull();
  });

  it('gives sinBoleto for an account that never stored one', async () => {
    expect(await auth.m_entrar('20300', 'nadie', CLAVE)).toMatchObject({
      resultado: R.sinBoleto,
      boleto: null,
    });
  });

  it('finds the ticket whatever the case and spaces of company and user', async () => {
    await guardar(boleto());
    expect((await auth.m_entrar(' 20300 ', ' CAJA1 ', CLAVE)).resultado).toBe(R.ok);
    expect((await auth.m_boletoGuardado('20300\t', 'Caja1'))?.usuario).toBe('caja1');
  });

  it('refuses the ticket of a secret the platform invalidated, and removes it', async () => {
    await guardar(boleto());
    canal.m_invalidarClave(ZO_ALIAS_DISPOSITIVO);
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.otroDispositivo);
    expect(await auth.m_boletoGuardado('20300', 'caja1')).toBeNull();
    expect(await leer('zo.v1.dispositivo.android')).toBeNull();
    // the next online login makes a new secret and sends its new thumbprint
    const nuevo = await auth.m_jktParaLogin();
    expect(nuevo).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(nuevo).not.toBe(jkt);
  });

  it('answers noDisponible instead of throwing when the store fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await guardar(boleto());
    vi.spyOn(almacen, 'm_leer').mockRejectedValue(new Error('almacén cerrado'));
    expect((await auth.m_entrar('20300', 'caja1', CLAVE)).resultado).toBe(R.noDisponible);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('almacén cerrado'));
    error.mockRestore();
  });
});

describe('the password offline', () => {
  const entrar = (clave: string, usuario = 'caja1') => auth.m_entrar('20300', usuario, clave);
  let antes: string;
  const LARGA = 'ñ'.repeat(5000) + 'Z';

  // A stranger who picks up the tablet knows the last account but not its password.
  it.each([
    { name: 'the right password', clave: CLAVE, esperado: R.ok },
    { name: 'a wrong password', clave: 'mostrador:2027', esperado: R.claveIncorrecta },
    { name: 'an empty password', clave: '', esperado: R.claveIncorrecta },
    { name: 'the right password with a trailing space', clave: CLAVE + ' ', esperado: R.claveIncorrecta },
  ])('$name: $esperado', async ({ clave, esperado }) => {
    await guardar(boleto());
    expect((await entrar(clave)).resultado).toBe(esperado);
    expect(auth.boletoActivo.value !== null).toBe(esperado === R.ok);
  });

  it('checks a very long password whole, not a prefix of it', async () => {
    await auth.m_alEntrarConInternet('20300', 'caja1', await boleto(), LARGA);
    expect((await entrar(LARGA.slice(0, -1) + 'z')).resultado).toBe(R.claveIncorrecta);
    expect((await entrar(LARGA)).resultado).toBe(R.ok);
  });

  it('makes the cashier wait after five wrong passwords in a row, doubling, across a reload', async () => {
    await guardar(boleto());
    for (let i = 1; i <= 4; i++)
      expect(await entrar('no')).toMatchObject({ resultado: R.claveIncorrecta, esperaMs: 0 });
    expect(await entrar('no')).toMatchObject({ resultado: R.claveIncorrecta, esperaMs: MIN });
    // a reload makes a new authorisation over the same storage
    auth = nueva();
    ahora += 30_000;
    // the right password is not even tried while the wait runs
    expect(await entrar(CLAVE)).toMatchObject({ resultado: R.bloqueado, esperaMs: 30_000 });
    ahora += 30_000;
    expect(await entrar('no')).toMatchObject({ resultado: R.claveIncorrecta, esperaMs: 2 * MIN });
    ahora += 2 * MIN;
    expect(await entrar('no')).toMatchObject({ resultado: R.claveIncorrecta, esperaMs: 4 * MIN });
    ahora += 4 * MIN;
    expect((await entrar(CLAVE)).resultado).toBe(R.ok);
    // the right password ends the count
    auth.m_terminarSesionOffline();
    expect(await entrar('no')).toMatchObject({ resultado: R.claveIncorrecta, esperaMs: 0 });
  });

  it('an online login ends the wait, and a clock put back never makes it longer than it was', async () => {
    await guardar(boleto());
    for (let i = 0; i < 5; i++) await entrar('no');
    ahora -= 3 * DIA_S * 1000;
    expect((await entrar(CLAVE)).esperaMs).toBe(MIN);
    ahora += 3 * DIA_S * 1000;
    await guardar(boleto());
    expect((await entrar(CLAVE)).resultado).toBe(R.ok);
  });

  // Guesses sent together, from two windows of the app, would all be checked against the same count.
  it('checks twelve guesses sent at once one at a time: five are tried, seven wait', async () => {
    await guardar(boleto());
    const otra = nueva();
    const r = await Promise.all(
      Array.from({ length: 12 }, (_, i) => (i % 2 ? otra : auth).m_entrar('20300', 'caja1', 'no')),
    );
    const cuantos = (x: R) => r.filter((e) => e.resultado === x).length;
    expect([cuantos(R.claveIncorrecta), cuantos(R.bloqueado)]).toEqual([5, 7]);
    expect((await entrar(CLAVE)).resultado).toBe(R.bloqueado);
  });

  // The password and the count of wrong guesses are one sealed record, useless anywhere but on this
  // tablet, for this account, as last written: whatever is done to it takes offline entry away until
  // the next online login, never the count alone.
  it.each([
    {
      name: 'removed',
      poner: async () => null,
    },
    {
      name: 'with its count set back under the old seal',
      poner: async () => conCuerpo((await leer(await claveRegistro()))!, { fallos: 0, hasta: 0 }),
    },
    {
      name: 'put back as it was before the wrong guesses',
      poner: async () => antes,
    },
    {
      name: 'put back as an older version wrote it, the verifier alone',
      poner: async () => cuerpoDe(antes).v as string,
    },
    {
      name: 'moved over from another account of this tablet',
      poner: async () => {
        await guardar(boleto({ sub: 'caja2' }), 'caja2');
        return (await leer(await claveRegistro('caja2')))!;
      },
    },
    {
      name: 'copied from another tablet where the same password was used',
      poner: async () => {
        const mio = { almacen, aparte, canal };
        almacen = nuevoAlmacen();
        aparte = nuevoAlmacen();
        canal = new c_ZO_SecretoMemoria();
        auth = nueva();
        await auth.m_cambiarPermitido();
        jkt = (await auth.m_jktParaLogin())!;
        await guardar(boleto());
        const ajeno = await leer(await claveRegistro());
        ({ almacen, aparte, canal } = mio);
        auth = nueva();
        return ajeno!;
      },
    },
  ])('the password record $name leaves no offline entry until an online login', async ({ poner }) => {
    await guardar(boleto());
    antes = (await leer(await claveRegistro()))!;
    for (let i = 0; i < 5; i++) await entrar('no');
    const nuevo = await poner();
    if (nuevo === null) await almacen.m_borrar(await claveRegistro());
    else await almacen.m_escribir(await claveRegistro(), nuevo);
    ahora += 2 * MIN;
    expect((await entrar(CLAVE)).resultado).toBe(R.sinClave);
    expect((await entrar('no')).resultado).toBe(R.sinClave);

    await guardar(boleto());
    expect((await entrar(CLAVE)).resultado).toBe(R.ok);
  });

  it('takes the password an older version stored, once, into the sealed record', async () => {
    await guardar(boleto());
    const registro = await claveRegistro();
    const verificador = cuerpoDe((await leer(registro))!).v as string;
    // As such a tablet is found: the verifier alone, and no write count anywhere.
    await almacen.m_escribir(registro, verificador);
    for (const a of [almacen, aparte]) await a.m_borrar('zo.v1.generacion.' + registro);
    expect((await entrar('no')).resultado).toBe(R.claveIncorrecta);
    expect(await leer(registro)).toMatch(/^s1\./);
    await almacen.m_escribir(registro, verificador);
    expect((await entrar(CLAVE)).resultado).toBe(R.sinClave);
  });

  it('a ticket without a verifier (stored before passwords were kept) asks for one online login', async () => {
    await auth.m_guardarBoleto('20300', 'caja1', await boleto());
    expect((await entrar(CLAVE)).resultado).toBe(R.sinClave);
    expect(await auth.m_ultimaCuenta()).not.toBeNull();
    await auth.m_alEntrarConInternet('20300', 'caja1', null, CLAVE);
    expect((await entrar(CLAVE)).resultado).toBe(R.ok);
  });

  it('follows a password changed at the backend at the next online login', async () => {
    await guardar(boleto());
    await auth.m_alEntrarConInternet('20300', 'caja1', await boleto({ iatS: T0_S + 60 }), 'nueva-2027');
    expect((await entrar(CLAVE)).resultado).toBe(R.claveIncorrecta);
    expect((await entrar('nueva-2027')).resultado).toBe(R.ok);
  });

  it('stores no verifier for an account without a ticket, and neither the password nor its derivation', async () => {
    await auth.m_alEntrarConInternet('20300', 'caja9', null, CLAVE);
    expect(memoria.valores().some((v) => v.startsWith('t:v1.'))).toBe(false);

    await guardar(boleto());
    const verificador = cuerpoDe((await leer(await claveRegistro()))!).v as string;
    const sal = Buffer.from(verificador.split('.')[2]!, 'base64url');
    const derivada = Buffer.from(
      await globalThis.crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: sal, iterations: Number(verificador.split('.')[1]) },
        await globalThis.crypto.subtle.importKey('raw', Buffer.from(CLAVE), 'PBKDF2', false, ['deriveBits']),
        256,
      ),
    );
    const formas = [CLAVE, Buffer.from(CLAVE).toString('base64'), Buffer.from(CLAVE).toString('hex')];
    for (const b of [derivada]) formas.push(b.toString('base64'), b.toString('base64url'), b.toString('hex'));
    for (const v of memoria.valores()) for (const f of formas) expect(v).not.toContain(f);
  });
});

describe('account and stored values', () => {
  it('derives the account id from SHA-256 of company, U+0000 and the normalized user', async () => {
    const esperado = createHash('sha256').update('20300\u0000caja ñ1', 'utf8').digest('hex').slice(0, 32);
    expect(await auth.m_id(' 20300 ', '  CAJA Ñ1 ')).toBe(esperado);
    expect(auth.m_normalizarUsuario(' Caja Ñ1\n')).toBe('caja ñ1');
  });

  it('keeps the last account and a list of account ids that only grows', async () => {
    await auth.m_guardarBoleto(' 20300', 'Caja1 ', await boleto());
    await auth.m_guardarBoleto('20300', 'caja1', await boleto({ iatS: T0_S + 60 }));
    await auth.m_guardarBoleto('20300', 'caja2', await boleto({ sub: 'caja2' }));
    expect(await leer('zo.v1.ultima_cuenta')).toBe('{"tid":"20300","usuario":"caja2"}');
    expect(JSON.parse((await leer('zo.v1.cuentas'))!)).toEqual([
      await auth.m_id('20300', 'caja1'),
      await auth.m_id('20300', 'caja2'),
    ]);
    expect(await horaMax()).toEqual(horaValida(T0 + 60_000));
    expect(await auth.m_ultimaCuenta()).toEqual({ tid: '20300', usuario: 'caja2' });
    await auth.m_eliminarBoleto('20300', 'CAJA2');
    expect(JSON.parse((await leer('zo.v1.cuentas'))!)).toHaveLength(2);
    expect(await auth.m_ultimaCuenta()).toBeNull();
  });

  it.each([
    { name: 'not JSON', valor: '{' },
    { name: 'a list', valor: '["20300","caja1"]' },
    { name: 'an empty user', valor: '{"tid":"20300","usuario":""}' },
  ])('has no last account when the stored one is $name', async ({ valor }) => {
    await auth.m_guardarBoleto('20300', 'caja1', await boleto());
    await almacen.m_escribir('zo.v1.ultima_cuenta', valor);
    expect(await auth.m_ultimaCuenta()).toBeNull();
  });

  it('starts over from an unreadable account list', async () => {
    await almacen.m_escribir('zo.v1.cuentas', 'x');
    await auth.m_guardarBoleto('20300', 'caja1', await boleto());
    expect(JSON.parse((await leer('zo.v1.cuentas'))!)).toEqual([await auth.m_id('20300', 'caja1')]);
  });

  it('keeps only the wrapped secret, never the secret in the clear', async () => {
    await auth.m_guardarBoleto('20300', 'caja1', await boleto());
    const secreto = await secretoDelCanal();
    const formas = [
      Buffer.from(secreto).toString('base64'),
      Buffer.from(secreto).toString('base64url'),
      Buffer.from(secreto).toString('hex'),
    ];
    for (const v of memoria.valores()) for (const f of formas) expect(v).not.toContain(f);
  });
});

describe('offline access switched off', () => {
  beforeEach(async () => {
    memoria = new c_MemoriaTexto();
    almacen = new c_ZO_AlmacenPrefs(new c_AlmacenPreferenciasTexto(memoria));
    auth = nueva();
  });

  it('sends no thumbprint, makes no secret and stores no ticket', async () => {
    const antes = canal.llamadas.crear;
    expect(await auth.m_permitido()).toBe(false);
    expect(await auth.m_jktParaLogin()).toBeNull();
    expect(canal.llamadas.crear).toBe(antes);
    expect(await auth.m_alEntrarConInternet('20300', 'caja1', await boleto())).toBe(R.noDisponible);
    expect(memoria.valores()).toEqual([]);
    expect(await auth.m_ultimaCuenta()).toBeNull();
  });

  it('is switched on for good by the first login attempt', async () => {
    await auth.m_cambiarPermitido();
    expect(await leer('zo.v1.permitido')).toBe('1');
    jkt = (await auth.m_jktParaLogin())!;
    expect(await auth.m_alEntrarConInternet('20300', 'caja1', await boleto())).toBe(R.ok);
  });
});
