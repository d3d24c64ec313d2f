// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { useEffect, useRef, useState } from 'react';
import { c_Globals } from '../../core/c_Globals';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonInput, IonSpinner } from '../../ui/ionicLogin';
import { useValue } from '../../ui/useValue';
import { c_POS_RenovacionSesion } from './c_POS_RenovacionSesion';

function w_Cuerpo({ cerrar }: { readonly cerrar: (renovada: boolean) => void }) {
  const [r] = useState(() => new c_POS_RenovacionSesion());
  const clave = useValue(r.clave);
  const error = useValue(r.error);
  const renovando = useValue(r.renovando);
  const campo = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // The modal animates in first; focusing before that leaves the keyboard closed on a tablet.
    const t = setTimeout(() => void campo.current?.setFocus(), 350);
    return () => clearTimeout(t);
  }, []);
  const entrar = async () => {
    if (await r.m_renovar()) cerrar(true);
  };
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        void entrar();
      }}
    >
      <h2 className="pos-dialogo-titulo">Iniciar sesión para sincronizar</h2>
      <div className="pos-dialogo-mensaje" style={{ marginBottom: 16 }}>
        {'Usuario ' + c_Globals.str_usuario + ' · empresa ' + c_Globals.str_empresa}
      </div>
      <IonInput
        ref={campo}
        className="pos-campo"
        label="Contraseña"
        labelPlacement="floating"
        fill="outline"
        type="password"
        autocomplete="current-password"
        enterkeyhint="go"
        value={clave}
        onIonInput={(e) => {
          r.clave.value = e.detail.value ?? '';
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void entrar();
          }
        }}
      />
      {error !== '' && (
        <p className="pos-dialogo-error" role="alert">
          {error}
        </p>
      )}
      <div className="pos-dialogo-botones">
        <IonButton fill="outline" onClick={() => cerrar(false)}>
          Ahora no
        </IonButton>
        <IonButton type="submit" disabled={renovando}>
          {renovando ? <IonSpinner name="crescent" aria-label="Entrando" /> : 'Entrar'}
        </IonButton>
      </div>
    </form>
  );
}

/** Renews an expired online session with the password, so a synchronization can go on. */
export class w_POS_dialog_Sesion {
  static m_mostrar(): Promise<boolean> {
    return c_POS_UI.m_dialogo<boolean>(
      'Iniciar sesión para sincronizar',
      (cerrar) => <w.w_Cuerpo cerrar={cerrar} />,
      false,
    );
  }
}

const w = { w_Cuerpo };
