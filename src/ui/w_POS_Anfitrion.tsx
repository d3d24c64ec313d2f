// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { createAnimation, IonButton, IonModal, IonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { type ReactNode, useRef } from 'react';
import { type c_POS_Aviso, type c_POS_Dialogo, c_POS_UI } from './c_POS_UI';
import { useValue } from './useValue';

/** Draws the common dialogs and the notice on top of every screen. Mounted once, through w_POS_AnfitrionDiferido. */
export function w_POS_Anfitrion() {
  const dialogos = useValue(c_POS_UI.dialogos);
  const aviso = useValue(c_POS_UI.aviso);
  return (
    <>
      {dialogos.map((d) => (
        <w.w_Dialogo key={d.id} dialogo={d} />
      ))}
      {aviso && <w.w_Aviso key={aviso.id} aviso={aviso} />}
    </>
  );
}

function w_Dialogo({ dialogo }: { readonly dialogo: c_POS_Dialogo }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const respuesta = useRef<unknown>(undefined);
  const cerrado = useRef(false);
  // The first answer stands: a second tap during the closing animation must not replace it.
  const cerrar = (valor: unknown) => {
    if (cerrado.current) return;
    cerrado.current = true;
    respuesta.current = valor;
    c_POS_UI.m_responder(dialogo.id, valor);
    void modal.current?.dismiss();
  };
  let cuerpo: ReactNode;
  switch (dialogo.tipo) {
    case 'mensaje':
      cuerpo = (
        <>
          <h2 className="pos-dialogo-titulo">{dialogo.titulo}</h2>
          <div className="pos-dialogo-mensaje pos-dialogo-desplazable">{dialogo.mensaje}</div>
          <div className="pos-dialogo-botones">
            <IonButton onClick={() => cerrar(undefined)}>Aceptar</IonButton>
          </div>
        </>
      );
      break;
    case 'confirmar':
      cuerpo = (
        <>
          <h2 className="pos-dialogo-titulo">{dialogo.titulo}</h2>
          <div className="pos-dialogo-mensaje">{dialogo.mensaje}</div>
          <div className="pos-dialogo-botones">
            <IonButton fill="outline" onClick={() => cerrar(false)}>
              {dialogo.cancelar}
            </IonButton>
            <IonButton color={dialogo.peligro ? 'danger' : 'primary'} onClick={() => cerrar(true)}>
              {dialogo.confirmar}
            </IonButton>
          </div>
        </>
      );
      break;
    case 'propio':
      cuerpo = dialogo.contenido(cerrar);
      break;
  }
  return (
    <IonModal
      ref={modal}
      isOpen
      className={dialogo.tipo === 'propio' && dialogo.clase ? `pos-dialogo ${dialogo.clase}` : 'pos-dialogo'}
      backdropDismiss={dialogo.tipo !== 'propio' || dialogo.descartable}
      enterAnimation={dialogo.tipo === 'propio' && dialogo.inmediato ? entrarInmediato : undefined}
      aria-label={dialogo.titulo}
      onWillDismiss={() => {
        cerrado.current = true;
        c_POS_UI.m_dialogoCerrando(dialogo.id);
      }}
      onDidDismiss={() => {
        // Ionic is still putting its element back when this fires; unmounting in the same turn
        // makes React remove a node that is not where it left it, and the whole app goes blank.
        setTimeout(() => c_POS_UI.m_cerrarDialogo(dialogo.id, respuesta.current), 0);
      }}
    >
      <div className="pos-dialogo-marco">{cuerpo}</div>
    </IonModal>
  );
}

// Half opaque on its first frame and settled within a tenth of a second: the figures can be read at
// once, and the little motion left still tells the cashier that something new came up.
const entrarInmediato = (base: HTMLElement) => {
  const raiz = base.shadowRoot ?? base;
  const fondo = createAnimation()
    .addElement(raiz.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const marco = createAnimation()
    .addElement(raiz.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: 0.6, transform: 'translateY(12px)' },
      { offset: 1, opacity: 1, transform: 'translateY(0px)' },
    ]);
  return createAnimation()
    .addElement(base)
    .easing('cubic-bezier(0.36,0.66,0.04,1)')
    .duration(100)
    .addAnimation([fondo, marco]);
};

const envolturaAviso = (base: HTMLElement) => base.shadowRoot?.querySelector('.toast-wrapper') ?? base;

// Ionic would leave the notice 8 pixels above the bottom edge; it stands 16 from every edge.
const ALTURA_AVISO = 'calc(-16px - var(--ion-safe-area-bottom, 0px))';

// A notice fades in and out over one second, so a glance away from the counter does not miss it.
const entrarAviso = (base: HTMLElement) => {
  const envoltura = envolturaAviso(base) as HTMLElement;
  envoltura.style.setProperty('transform', `translateY(${ALTURA_AVISO})`);
  return createAnimation()
    .addElement(envoltura)
    .duration(1000)
    .easing('cubic-bezier(.36,.66,.04,1)')
    .fromTo('opacity', 0.01, 1);
};

const salirAviso = (base: HTMLElement) =>
  createAnimation()
    .addElement(envolturaAviso(base))
    .duration(1000)
    .easing('cubic-bezier(.36,.66,.04,1)')
    .fromTo('opacity', 0.99, 0);

function w_Aviso({ aviso }: { readonly aviso: c_POS_Aviso }) {
  return (
    <IonToast
      isOpen
      position="bottom"
      header={aviso.titulo}
      message={aviso.mensaje}
      icon={aviso.error ? alertCircle : checkmarkCircle}
      duration={aviso.segundos * 1000}
      buttons={aviso.accion ? [{ text: aviso.accion.etiqueta, handler: aviso.accion.hacer }] : undefined}
      swipeGesture="vertical"
      enterAnimation={entrarAviso}
      leaveAnimation={salirAviso}
      className={aviso.error ? 'pos-aviso pos-aviso-error' : 'pos-aviso'}
      onDidDismiss={() => setTimeout(() => c_POS_UI.m_avisoTerminado(aviso.id), 0)}
    />
  );
}

// Components keep the house names (w_…); JSX needs a member expression to take a lower-case name.
const w = { w_Dialogo, w_Aviso };
