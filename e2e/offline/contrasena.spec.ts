import { type Browser, type BrowserContext, expect, test } from '@playwright/test';
import { c_ZO_EmisorDePrueba } from '../../src/offline/auth/boletos.testing';
import { m_sinRastroDeContrasena, m_volcarAlmacenamiento } from './almacenamiento';
import { PaginaAccesoOffline } from './PaginaAccesoOffline';

// The offline password and the rollback guard over the browser's own WebCrypto, IndexedDB and
// localStorage, as a tablet runs them.
const TID = '20300';
const USUARIO = 'cajero';
const CLAVE = 'Mostrador:2027';
const MIN = 60_000;
const HORA_MAX = 'zelmorpos.zo.v1.hora_max';
const CUENTA_HORA_MAX = 'zelmorpos.zo.v1.generacion.zo.v1.hora_max';

let emisor: c_ZO_EmisorDePrueba;
test.beforeAll(async () => {
  emisor = await c_ZO_EmisorDePrueba.m_crear();
});
const contextos: BrowserContext[] = [];
test.afterEach(async () => {
  for (const c of contextos.splice(0)) await c.close();
});

/** A tablet of its own (its own storage and key) after the cashier's online login. */
async function tabletConLogin(browser: Browser, contrasena = CLAVE): Promise<PaginaAccesoOffline> {
  const contexto = await browser.newContext();
  contextos.push(contexto);
  const page = await contexto.newPage();
  const p = new PaginaAccesoOffline(page, [emisor.jwk]);
  await p.abrir();
  await p.permitir();
  const jkt = (await p.jktParaLogin())!;
  const boleto = await emisor.m_boleto({ tid: TID, sub: USUARIO, jkt, iatS: Math.floor(Date.now() / 1000) });
  expect(await p.alEntrarConInternet(TID, USUARIO, boleto, contrasena)).toBe('ok');
  return p;
}

const verificador = async (p: PaginaAccesoOffline) =>
  Object.entries(await p.valoresLocales()).find(([k]) => k.endsWith('.clave'))!;

test.describe('offline password in Chromium', () => {
  const LARGA = 'contraseña muy larga '.repeat(500);
  for (const caso of [
    { name: 'the right password', clave: CLAVE, esperado: 'ok' },
    { name: 'a wrong password', clave: 'mostrador:2027', esperado: 'claveIncorrecta' },
    { name: 'an empty password', clave: '', esperado: 'claveIncorrecta' },
    { name: 'a very long password that is not it', clave: LARGA, esperado: 'claveIncorrecta' },
  ]) {
    test(`${caso.name}: ${caso.esperado}`, async ({ browser }) => {
      const p = await tabletConLogin(browser);
      expect(await p.entrar(TID, USUARIO, caso.clave)).toBe(caso.esperado);
    });
  }

  test('a very long password that is right opens, and nothing of it is stored in the clear', async ({
    browser,
  }) => {
    const p = await tabletConLogin(browser, LARGA);
    expect(await p.entrar(TID, USUARIO, LARGA.slice(0, -1))).toBe('claveIncorrecta');
    expect(await p.entrar(TID, USUARIO, LARGA)).toBe('ok');
    m_sinRastroDeContrasena(await m_volcarAlmacenamiento(p.page), LARGA);
  });

  test('five wrong passwords make the cashier wait, and a reload does not start the count over', async ({
    browser,
  }) => {
    const p = await tabletConLogin(browser);
    for (let i = 0; i < 4; i++) expect(await p.entrar(TID, USUARIO, 'no')).toBe('claveIncorrecta');
    expect(await p.entrarCon(TID, USUARIO, 'no')).toEqual({ resultado: 'claveIncorrecta', esperaMs: MIN });
    await p.recargar();
    const r = await p.entrarCon(TID, USUARIO, CLAVE);
    expect(r.resultado).toBe('bloqueado');
    expect(r.esperaMs).toBeGreaterThan(MIN - 10_000);
  });

  test('a password record copied from another tablet opens nothing until an online login', async ({
    browser,
  }) => {
    const otra = await tabletConLogin(browser);
    const p = await tabletConLogin(browser);
    const [clave, ajeno] = await verificador(otra);
    expect((await verificador(p))[0]).toBe(clave);
    await p.escribirLocal(clave, ajeno);
    expect(await p.entrar(TID, USUARIO, CLAVE)).toBe('sinClave');
  });

  test('twelve guesses from two tabs at once: five are checked, seven wait', async ({ browser }) => {
    const p = await tabletConLogin(browser);
    const q = new PaginaAccesoOffline(await p.page.context().newPage(), [emisor.jwk]);
    await q.abrir();
    const r = (
      await Promise.all([p.entrarVarias(TID, USUARIO, 'no', 6), q.entrarVarias(TID, USUARIO, 'no', 6)])
    ).flat();
    expect([
      r.filter((x) => x === 'claveIncorrecta').length,
      r.filter((x) => x === 'bloqueado').length,
    ]).toEqual([5, 7]);
  });

  // The mark lowered, removed, written as a bare number or put back as it was: each is a rollback,
  // not "no mark". Its write count lives in localStorage and in IndexedDB, and putting back the one
  // in localStorage does not lower the other.
  const conMs = (v: string, ms: number) => {
    const [formato, cuerpo, sello] = v.slice(2).split('.');
    const datos = { ...JSON.parse(Buffer.from(cuerpo!, 'base64url').toString('utf8')), ms };
    return `t:${formato}.${Buffer.from(JSON.stringify(datos)).toString('base64url')}.${sello}`;
  };
  for (const caso of [
    { name: 'lowered to a bare number', valor: () => `t:${Date.now() - 3 * 86_400_000}` },
    { name: 'removed', valor: () => null },
    { name: 'lowered under its old seal', valor: (v: string) => conMs(v, 1000) },
    {
      name: 'put back as it was, with its count in localStorage',
      valor: (_v: string, antes: string) => antes,
    },
  ]) {
    test(`the highest time ${caso.name} refuses with relojInvalido`, async ({ browser }) => {
      const p = await tabletConLogin(browser);
      const antes = await p.valoresLocales();
      await p.registrarHora(Date.now() + 3 * 86_400_000);
      const actual = (await p.valoresLocales())[HORA_MAX]!;
      expect(actual).toMatch(/^t:s1\.[\w-]+\.[\w-]{43}$/);
      await p.escribirLocal(HORA_MAX, caso.valor(actual, antes[HORA_MAX]!));
      await p.escribirLocal(CUENTA_HORA_MAX, antes[CUENTA_HORA_MAX]!);
      expect(await p.entrar(TID, USUARIO, CLAVE)).toBe('relojInvalido');
    });
  }
});
