// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { cloudDone, cloudOffline, eyeOffOutline, eyeOutline, storefront } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { c_Globals } from '../../core/c_Globals';
import { c_Offline } from '../../offline/c_Offline';
import { e_ZO_EstadoConexion } from '../../offline/conexion/e_ZO_EstadoConexion';
import { IonContent, IonIcon, IonPage, IonSpinner } from '../../ui/ionicLogin';
import { m_primeraPantallaMostrada } from '../../ui/primeraPantalla';
import { useTamano } from '../../ui/useTamano';
import { useValue } from '../../ui/useValue';
import { w_POS_LinkZelmor } from '../comunes/w_POS_LinkZelmor';
import { P_Login_cc } from './P_Login_cc';
import { w_CampoFlotante } from './w_CampoFlotante';

// Outside assets/: that folder holds the build's hashed files, which the offline cache never revalidates.
export const FONDO_LOGIN = 'imagenes/fondo_login.svg';

/** Wide landscape: the picture to the right, the card at the left, the link in the corner. */
export const m_loginAmplio = (ancho: number, alto: number): boolean => ancho > alto && ancho >= 700;

/** The connection line under the login button; anything but a confirmed answer counts as offline. */
function w_LineaConexion() {
  const estado = useValue(c_Offline.monitor.estadoConexion);
  const enLinea = estado === e_ZO_EstadoConexion.enLinea;
  return (
    <div
      className={
        enLinea ? 'pos-login-conexion pos-login-conexion-si' : 'pos-login-conexion pos-login-conexion-no'
      }
      data-testid="linea-conexion"
    >
      <IonIcon icon={enLinea ? cloudDone : cloudOffline} aria-hidden="true" />
      <span>
        {enLinea
          ? 'Conectado a Zelmor Nube'
          : 'Sin conexión: puedes entrar con el último usuario de esta tablet'}
      </span>
    </div>
  );
}

/** The first screen: who is selling, for which company, online or with this tablet's offline access. */
export function P_Login_vv() {
  const [cc] = useState(() => new P_Login_cc());
  const empresa = useValue(cc.empresa);
  const usuario = useValue(cc.usuario);
  const contrasena = useValue(cc.contrasena);
  const cargando = useValue(cc.cargando);
  const ocultar = useValue(cc.ocultarContrasena);
  const { ancho, alto } = useTamano();
  const amplio = m_loginAmplio(ancho, alto);
  const [conFondo, setConFondo] = useState(true);
  const campoContrasena = useRef<HTMLInputElement>(null);
  const campoEmpresa = useRef<HTMLInputElement>(null);
  // The first screen of every start: what waited for it may follow once it is drawn.
  useEffect(() => m_primeraPantallaMostrada(), []);

  const alTeclear = (siguiente: () => void) => (e: React.KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      siguiente();
    }
  };

  return (
    <IonPage>
      <IonContent
        scrollY
        fullscreen
        className={amplio ? 'pos-login pos-login-amplio' : 'pos-login pos-login-angosto'}
      >
        {conFondo && (
          <img
            className="pos-login-fondo"
            src={FONDO_LOGIN}
            alt=""
            aria-hidden="true"
            onError={() => setConFondo(false)}
          />
        )}
        {!amplio && <div className="pos-login-velo" />}
        {amplio && (
          <div className="pos-login-link-esquina">
            <w.w_POS_LinkZelmor claro />
          </div>
        )}
        <div className="pos-login-contenedor">
          <form
            className="pos-login-tarjeta"
            autoComplete="on"
            onSubmit={(e) => {
              e.preventDefault();
              void cc.m_Entrar();
            }}
          >
            <div className="pos-login-marca">
              <IonIcon icon={storefront} className="pos-login-icono" aria-hidden="true" />
              <h1>Zelmor POS</h1>
            </div>
            <div className="pos-login-subtitulo">Caja de mostrador · {c_Globals.ambiente}</div>

            <w.w_CampoFlotante
              etiqueta="Usuario"
              name="username"
              autoComplete="username"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="next"
              value={usuario}
              alCambiar={(texto) => {
                cc.usuario.value = texto;
              }}
              onKeyDown={alTeclear(() => campoContrasena.current?.focus())}
            />
            <w.w_CampoFlotante
              ref={campoContrasena}
              etiqueta="Contraseña"
              name="password"
              type={ocultar ? 'password' : 'text'}
              autoComplete="current-password"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="next"
              value={contrasena}
              alCambiar={(texto) => {
                cc.contrasena.value = texto;
              }}
              onKeyDown={alTeclear(() => campoEmpresa.current?.focus())}
              fin={
                <button
                  type="button"
                  className="pos-login-ojo"
                  aria-label={ocultar ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                  onClick={() => cc.m_alternarContrasena()}
                >
                  <IonIcon icon={ocultar ? eyeOutline : eyeOffOutline} aria-hidden="true" />
                </button>
              }
            />
            <w.w_CampoFlotante
              ref={campoEmpresa}
              etiqueta="Empresa"
              name="organization"
              autoComplete="organization"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              inputMode="numeric"
              enterKeyHint="go"
              value={empresa}
              alCambiar={(texto) => {
                cc.empresa.value = texto;
              }}
              onKeyDown={alTeclear(() => void cc.m_Entrar())}
            />

            <button type="submit" className="pos-login-entrar" disabled={cargando}>
              {cargando ? <IonSpinner name="crescent" aria-label="Entrando" /> : 'ENTRAR'}
            </button>
            <w.w_LineaConexion />
          </form>
          {!amplio && (
            <div className="pos-login-link-abajo">
              <w.w_POS_LinkZelmor claro />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

const w = { w_CampoFlotante, w_LineaConexion, w_POS_LinkZelmor };
