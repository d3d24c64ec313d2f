import { signal } from '@preact/signals-core';
import { c_Globals } from '../../core/c_Globals';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { c_POS_Accesos } from '../../datos/c_POS_Accesos';
import { c_POS_Almacenamiento } from '../../datos/c_POS_Almacenamiento';
import { c_POS_Cortes } from '../../datos/c_POS_Cortes';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { c_POS_Sincronizacion } from '../../datos/c_POS_Sincronizacion';
import { e_ZO_ResultadoOffline } from '../../offline/auth/e_ZO_ResultadoOffline';
import { c_LoginPOS } from '../../offline/c_LoginPOS';
import { c_Offline } from '../../offline/c_Offline';
import { e_ZO_EstadoConexion } from '../../offline/conexion/e_ZO_EstadoConexion';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { m_textoError } from '../../utils/textoValor';
import { c_POS_Navegacion } from '../c_POS_Navegacion';
import { m_mensajeClaveOffline, m_textoSinContrasena } from './mensajesClaveOffline';

/**
 * The login form's state and decisions: online when the backend answers, otherwise with the offline
 * ticket of this tablet, and on success the cash register opens for that account.
 */
export class P_Login_cc {
  readonly empresa = signal(c_POS_Prefs.loginEmpresa);
  readonly usuario = signal(c_POS_Prefs.loginUsuario);
  readonly contrasena = signal('');
  /** A login is running; the button waits and a second tap does nothing. */
  readonly cargando = signal(false);
  readonly ocultarContrasena = signal(true);

  m_alternarContrasena(): void {
    this.ocultarContrasena.value = !this.ocultarContrasena.value;
  }

  async m_Entrar(): Promise<void> {
    if (this.cargando.value) return;
    this.cargando.value = true;
    try {
      const autorizacion = c_Offline.autorizacion;
      if (!(await autorizacion.m_permitido())) await autorizacion.m_cambiarPermitido();
      if ((await c_Offline.monitor.m_verificarAhora()) === e_ZO_EstadoConexion.enLinea) {
        await this.m_EntrarConInternet();
      } else {
        await this.m_EntrarSinInternet();
      }
    } catch (e) {
      // Opening the local store is the one step here that can fail outright (for example the cash
      // register already open in another tab); say so instead of leaving the cashier waiting.
      await c_POS_UI.m_mensaje('No se pudo entrar', m_textoError(e));
    } finally {
      this.cargando.value = false;
    }
  }

  async m_EntrarConInternet(): Promise<void> {
    const empresa = this.empresa.value.trim();
    const usuario = this.usuario.value.trim();
    const contrasena = this.contrasena.value;
    if (empresa === '' || usuario === '' || contrasena === '') {
      c_POS_UI.m_aviso('Faltan datos', 'Escribe empresa, usuario y contraseña.', { error: true });
      return;
    }
    const g = new c_Globals();
    if (!g.m_01_carga_URL_conexion_a_JavaBackend(empresa)) {
      await c_POS_UI.m_mensaje('Empresa', g.msgError);
      return;
    }
    const numero = c_Globals.str_empresa;
    c_Globals.str_token = '';
    const login = new c_LoginPOS();
    const jkt = await c_Offline.autorizacion.m_jktParaLogin();
    const aceptado = await login.m_UsuarioVerificar(c_Globals.str_urlBackend, usuario, contrasena, numero, {
      a_jkt: jkt,
    });

    if (aceptado && login.conexion.msg2 !== '') {
      c_Globals.str_token = login.conexion.msg2;
      c_Globals.str_usuario = usuario;
      c_Globals.str_datosSesion = login.conexion.docto;
      if (!g.m_04_cargaParamsYPermisos_DespuesDeVerif_User(login.conexion.docto)) {
        c_Globals.str_token = '';
        await c_POS_UI.m_mensaje('No se pudo entrar', g.msgError);
        return;
      }
      c_Offline.autorizacion.m_terminarSesionOffline();
      try {
        await c_Offline.autorizacion.m_alEntrarConInternet(numero, usuario, login.boletoOffline, contrasena);
      } catch {
        // Without a stored ticket the next login simply needs internet again.
      }
      await c_POS_Prefs.m_recordarLogin(empresa, usuario);
      await this._m_abrirCaja(numero);
      return;
    }

    if (login.sinConexion) {
      // The probe said yes but the request never made it, or the backend is failing: the same as
      // no connection.
      await this.m_EntrarSinInternet();
      return;
    }

    // A refused password must not keep opening the tablet offline for that cashier.
    if (login.rechazado && (await c_Offline.autorizacion.m_boletoGuardado(numero, usuario))) {
      await c_Offline.autorizacion.m_eliminarBoleto(numero, usuario);
    }
    await c_POS_UI.m_mensaje('No se pudo entrar', login.conexion.msg1 || 'Usuario o contraseña incorrectos.');
  }

  async m_EntrarSinInternet(): Promise<void> {
    const autorizacion = c_Offline.autorizacion;
    const ultima = await autorizacion.m_ultimaCuenta();
    if (!ultima) {
      await c_POS_UI.m_mensaje(
        'Sin conexión',
        'La primera vez la caja necesita internet para iniciar sesión y descargar el catálogo.',
      );
      return;
    }

    let tid = ultima.tid;
    let usuario = ultima.usuario;
    const empresaTecleada = this.empresa.value.trim();
    const usuarioTecleado = this.usuario.value.trim();
    if (empresaTecleada !== '' && usuarioTecleado !== '') {
      const g = new c_Globals();
      const numero = g.m_01_carga_URL_conexion_a_JavaBackend(empresaTecleada)
        ? c_Globals.str_empresa
        : empresaTecleada;
      if (await autorizacion.m_boletoGuardado(numero, usuarioTecleado)) {
        tid = numero;
        usuario = usuarioTecleado;
      } else if (
        numero !== ultima.tid ||
        autorizacion.m_normalizarUsuario(usuarioTecleado) !== ultima.usuario
      ) {
        await c_POS_UI.m_mensaje(
          'Sin conexión',
          'Sin internet solo puede entrar ' + ultima.usuario + ' (empresa ' + ultima.tid + ').',
        );
        return;
      }
    }

    // The ticket says which tablet and account; only the password says who is at the counter.
    if (this.contrasena.value === '') {
      c_POS_UI.m_aviso('Faltan datos', m_textoSinContrasena(usuario), { error: true });
      return;
    }
    const r = await autorizacion.m_entrar(tid, usuario, this.contrasena.value);
    if (await m_mensajeClaveOffline(r)) return;
    switch (r.resultado) {
      case e_ZO_ResultadoOffline.ok:
        new c_Globals().m_01_carga_URL_conexion_a_JavaBackend(tid);
        c_Globals.m_cargarSesionOffline(tid, usuario, r.boleto?.datosUsuario ?? {});
        c_POS_UI.m_aviso(
          'Sin conexión',
          'La caja funciona normal; las ventas se subirán al volver internet.',
          {
            segundos: 4,
          },
        );
        await this._m_abrirCaja(tid);
        return;
      case e_ZO_ResultadoOffline.vencido:
        await c_POS_UI.m_mensaje(
          'Acceso sin internet vencido',
          'El acceso sin internet dura 7 días desde el último inicio de sesión con internet. Conéctate para entrar.',
        );
        return;
      case e_ZO_ResultadoOffline.relojInvalido:
        await c_POS_UI.m_mensaje(
          'Fecha y hora incorrectas',
          'Corrige la fecha y hora de la tablet o conéctate a internet.',
        );
        return;
      default:
        await c_POS_UI.m_mensaje(
          'Sin conexión',
          'No se pudo validar el acceso sin internet de esta tablet. Conéctate a internet para entrar.',
        );
    }
  }

  private async _m_abrirCaja(empresa: string): Promise<void> {
    try {
      await c_POS_Datos.m_iniciarCuenta(empresa);
    } catch (e) {
      // The local store did not open (the register is open in another tab, say): nothing of this
      // login stays, the form keeps what was typed, and m_Entrar shows the store's own message.
      P_Login_cc.m_salir();
      throw e;
    }
    this.contrasena.value = '';
    c_POS_Sincronizacion.m_iniciar();
    void c_POS_Cortes.m_recargar();
    await c_POS_Navegacion.m_abrirInicio();
    if (c_Offline.enSesionOffline) void c_POS_Almacenamiento.m_actualizar();
    else {
      void c_POS_Almacenamiento.m_proteger();
      if (c_POS_Datos.porSubir > 0) void c_POS_Sincronizacion.m_subirSolamente();
      void c_POS_Accesos.m_descargar(c_POS_Datos.cuenta).catch(() => false);
    }
  }

  /** Logout. The remembered company and user stay, so the form comes back filled. */
  static m_salir(): void {
    c_Offline.m_registrarHora();
    c_POS_Sincronizacion.m_detener();
    c_Offline.autorizacion.m_terminarSesionOffline();
    c_POS_Datos.m_olvidarCuenta();
    c_Globals.m_limpiarSesion();
  }
}
