import { expect, type Page } from '@playwright/test';
import type { Objeto } from '../../src/utils/textoValor';
import { URL_PRUEBAS } from '../urls';

/** The offline-access test page: the browser's secret channel and preference store behind window.zo. */
export class PaginaAccesoOffline {
  constructor(
    readonly page: Page,
    private readonly claves: Objeto[],
  ) {}

  async abrir(): Promise<void> {
    await this.page.goto(`${URL_PRUEBAS}/offline.html`);
    await expect(this.page.locator('#estado')).toHaveText('listo');
  }

  async recargar(): Promise<void> {
    await this.page.reload();
    await expect(this.page.locator('#estado')).toHaveText('listo');
  }

  disponible = () => this.page.evaluate(() => window.zo.disponible());
  permitir = () => this.page.evaluate(() => window.zo.permitir());
  jktParaLogin = () => this.page.evaluate(() => window.zo.jktParaLogin());
  alEntrarConInternet = (tid: string, usuario: string, boleto: string, contrasena: string) =>
    this.page.evaluate(([c, t, u, b, k]) => window.zo.alEntrarConInternet(c, t, u, b, k), [
      this.claves,
      tid,
      usuario,
      boleto,
      contrasena,
    ] as const);
  /** An offline login; answers the result and, after too many wrong passwords, the wait. */
  entrarCon = (tid: string, usuario: string, contrasena: string) =>
    this.page.evaluate(([c, t, u, k]) => window.zo.entrar(c, t, u, k), [
      this.claves,
      tid,
      usuario,
      contrasena,
    ] as const);
  entrar = async (tid: string, usuario: string, contrasena: string) =>
    (await this.entrarCon(tid, usuario, contrasena)).resultado;
  /** `n` offline logins sent at once from this page; their results. */
  entrarVarias = (tid: string, usuario: string, contrasena: string, n: number) =>
    this.page.evaluate(([c, t, u, k, m]) => window.zo.entrarVarias(c, t, u, k, m), [
      this.claves,
      tid,
      usuario,
      contrasena,
      n,
    ] as const);
  registrarHora = (ms: number) => this.page.evaluate((m) => window.zo.registrarHora(m), ms);
  /** Writes a raw localStorage item, as someone with the tablet's storage could. */
  escribirLocal = (clave: string, valor: string | null) =>
    this.page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v)), [
      clave,
      valor,
    ] as const);
  hayBoleto = (tid: string, usuario: string) =>
    this.page.evaluate(([t, u]) => window.zo.hayBoleto(t, u), [tid, usuario] as const);
  valoresLocales = () => this.page.evaluate(() => window.zo.valoresLocales());
  envoltura = () => this.page.evaluate(() => window.zo.envoltura());
  secretoActual = () => this.page.evaluate(() => window.zo.secretoActual());
  claveProtegida = () => this.page.evaluate(() => window.zo.claveProtegida());
  borrarClave = () => this.page.evaluate(() => window.zo.borrarClave());
  alterarEnvoltura = () => this.page.evaluate(() => window.zo.alterarEnvoltura());
}
