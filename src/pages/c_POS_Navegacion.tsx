import { c_POS_Sincronizacion } from '../datos/c_POS_Sincronizacion';
import { c_Reloj } from '../platform/reloj';
import { c_POS_UI } from '../ui/c_POS_UI';
import { c_POS_Registro } from './c_POS_Registro';
import { e_POS_Pantalla } from './e_POS_Pantalla';
import {
  type I_POS_ControladorCaja,
  m_acceso,
  m_anticipar,
  m_cargarPantallas,
  m_crearControladorCaja,
  m_vista,
} from './pantallas';

const CLAVE_CAJA = 'P_POS_cc';

/**
 * How long a screen's first read may hold its opening: a screen drawn with its data paints once, not
 * a spinner and then the list; a read slower than this (a busy store) finishes on the open screen.
 */
const ESPERA_ANTICIPO_MS = 120;

/** The navigation stack of the app and the actions every screen's menu offers. */
export class c_POS_Navegacion {
  private static nav: HTMLIonNavElement | null = null;
  private static esperandoNav: ((nav: HTMLIonNavElement) => void)[] = [];

  /** The app root hands its stack over once it is on screen. */
  static m_conectar(nav: HTMLIonNavElement | null): void {
    c_POS_Navegacion.nav = nav;
    if (!nav) return;
    const esperan = c_POS_Navegacion.esperandoNav;
    c_POS_Navegacion.esperandoNav = [];
    for (const e of esperan) e(nav);
  }

  private static m_pila(): Promise<HTMLIonNavElement> {
    const nav = c_POS_Navegacion.nav;
    if (nav) return Promise.resolve(nav);
    return new Promise((r) => c_POS_Navegacion.esperandoNav.push(r));
  }

  /** Opens a screen; completes when the screen is closed again (at once for the home screen). */
  static async m_ir(pantalla: e_POS_Pantalla): Promise<void> {
    const nav = await c_POS_Navegacion.m_pila();
    if (pantalla === e_POS_Pantalla.inicio) {
      await nav.popToRoot();
      return;
    }
    const Vista = await m_vista(pantalla);
    if (pantalla === e_POS_Pantalla.puntoDeVenta) c_POS_Navegacion.m_caja();
    if (!Vista) return;
    let tope: ReturnType<typeof c_Reloj.unaVez> | null = null;
    await Promise.race([
      m_anticipar(pantalla),
      new Promise<void>((r) => {
        tope = c_Reloj.unaVez(ESPERA_ANTICIPO_MS, r);
      }),
    ]);
    c_Reloj.cancelar(tope);
    await nav.push(() => <Vista />);
    const vista = await nav.getActive();
    await new Promise<void>((listo) => {
      // The stack removes a closed screen's element: popped, popped to the first route, or replaced.
      const revisar = () => {
        if (vista?.element?.isConnected) return;
        nav.removeEventListener('ionNavDidChange', revisar);
        listo();
      };
      nav.addEventListener('ionNavDidChange', revisar);
      revisar();
    });
  }

  /**
   * The system's back action once no dialog or menu took it: the screen on top closes, as with its
   * back button. A dialog that only its own buttons close keeps it, and so the screen under it; the
   * first screen of the stack stays.
   */
  static async m_volver(): Promise<void> {
    const nav = c_POS_Navegacion.nav;
    if (!nav || c_POS_UI.hayDialogo) return;
    if (await nav.canGoBack()) await nav.pop();
  }

  /** The session's one sale-screen controller, created and registered as permanent on first use. */
  static m_caja(): I_POS_ControladorCaja {
    const hay = c_POS_Registro.m_buscar<I_POS_ControladorCaja>(CLAVE_CAJA);
    if (hay) return hay;
    return c_POS_Registro.m_poner(CLAVE_CAJA, m_crearControladorCaja(), { permanente: true });
  }

  /** The session's sale-screen controller when there is one, without creating it. */
  static get cajaRegistrada(): I_POS_ControladorCaja | null {
    return c_POS_Registro.m_buscar<I_POS_ControladorCaja>(CLAVE_CAJA);
  }

  static get hayCaja(): boolean {
    return c_POS_Registro.m_buscar(CLAVE_CAJA) !== null;
  }

  /**
   * Replaces every screen by the home screen, which stays the first route until logout. The screens
   * of the session load first, so the sale-screen controller is the real one from login on and no
   * screen waits for the network later.
   */
  static async m_abrirInicio(): Promise<void> {
    await m_cargarPantallas();
    c_POS_Navegacion.m_caja();
    const Inicio = (await m_vista(e_POS_Pantalla.inicio))!;
    const nav = await c_POS_Navegacion.m_pila();
    await nav.setRoot(() => <Inicio />);
  }

  /** Asks, and logs out: the stored sales stay on the tablet, a sale in capture is lost. */
  static async m_salir(): Promise<void> {
    const caja = c_POS_Registro.m_buscar<I_POS_ControladorCaja>(CLAVE_CAJA);
    const enCaptura = caja !== null && !caja.venta.vacia;
    const mensaje = enCaptura
      ? 'Hay una venta en captura que se perderá. ¿Cerrar la sesión de la caja?'
      : '¿Cerrar la sesión de la caja? Las ventas guardadas se quedan en la tablet.';
    if (!(await c_POS_UI.m_confirmar('Salir', mensaje, 'Seguir', enCaptura, 'Salir'))) return;
    m_acceso().m_salir();
    if (caja) {
      caja.m_liberar?.();
      c_POS_Registro.m_quitar(CLAVE_CAJA);
    }
    const Login = m_acceso().vista;
    const nav = await c_POS_Navegacion.m_pila();
    await nav.setRoot(() => <Login />);
  }

  /** The synchronize-now action; never throws, reports every outcome with a notice. */
  static async m_sincronizarAhora(): Promise<void> {
    if (c_POS_Sincronizacion.enCurso.value) {
      c_POS_UI.m_aviso('Sincronizando', 'Ya hay una sincronización en curso.');
      return;
    }
    let r = await c_POS_Sincronizacion.m_sincronizar();
    if (r.requiereSesion) {
      if (!(await m_acceso().m_pedirSesion())) return;
      r = await c_POS_Sincronizacion.m_sincronizar();
    }
    c_POS_UI.m_aviso(r.ok ? 'Sincronización terminada' : 'Sincronización incompleta', r.texto, {
      error: !r.ok,
      segundos: 5,
    });
  }

  /** Tests only. */
  static m_reiniciarParaPruebas(): void {
    c_POS_Registro.m_quitar(CLAVE_CAJA);
  }
}
