// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { type BackButtonEvent, createAnimation, IonButton, IonModal, IonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { type c_POS_Aviso, type c_POS_Dialogo, c_POS_UI } from './c_POS_UI';
import { useValue } from './useValue';

/**
 * Draws the common dialogs and the notice on top of every screen. Mounted once: in the app through
 * w_POS_AnfitrionDiferido, on the test pages directly.
 */
export function w_POS_Anfitrion() {
  const dialogos = useValue(c_POS_UI.dialogos);
  const aviso = useValue(c_POS_UI.aviso);
  useEffect(() => {
    c_POS_UI.hayPantalla = true;
    return () => {
      c_POS_UI.hayPantalla = false;
    };
  }, []);
  return (
    <>
      {dialogos.map((d, i) =>
        d.tipo === 'propio' && d.inmediato ? (
          <w.w_Capa key={d.id} dialogo={d} arriba={i === dialogos.length - 1} />
        ) : (
          <w.w_Dialogo key={d.id} dialogo={d} debajo={i < dialogos.length - 1} />
        ),
      )}
      {aviso && <w.w_Aviso key={aviso.id} aviso={aviso} />}
    </>
  );
}

type c_DialogoPropio = Extract<c_POS_Dialogo, { tipo: 'propio' }>;

/** What a dialog shows inside its frame; `cerrar` answers it. */
function m_cuerpo(dialogo: c_POS_Dialogo, cerrar: (valor: unknown) => void): ReactNode {
  switch (dialogo.tipo) {
    case 'mensaje':
      return (
        <>
          <h2 className="pos-dialogo-titulo">{dialogo.titulo}</h2>
          <div className="pos-dialogo-mensaje pos-dialogo-desplazable">{dialogo.mensaje}</div>
          <div className="pos-dialogo-botones">
            <IonButton onClick={() => cerrar(undefined)}>Aceptar</IonButton>
          </div>
        </>
      );
    case 'confirmar':
      return (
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
    case 'propio':
      return dialogo.contenido(cerrar);
  }
}

const claseDe = (dialogo: c_POS_Dialogo) =>
  dialogo.tipo === 'propio' && dialogo.clase ? `pos-dialogo ${dialogo.clase}` : 'pos-dialogo';

/**
 * Answers dialog `id` once, then `quitar` takes it away: the first answer stands, and a second tap
 * while it goes must not replace it. `cerrado` also marks a dialog that went another way.
 */
function useCerrarUnaVez(id: number, quitar: (valor: unknown) => void) {
  const cerrado = useRef(false);
  const cerrar = (valor: unknown) => {
    if (cerrado.current) return;
    cerrado.current = true;
    c_POS_UI.m_responder(id, valor);
    quitar(valor);
  };
  return { cerrado, cerrar };
}

function w_Dialogo({ dialogo, debajo }: { readonly dialogo: c_POS_Dialogo; readonly debajo: boolean }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const respuesta = useRef<unknown>(undefined);
  const { cerrado, cerrar } = useCerrarUnaVez(dialogo.id, (valor) => {
    respuesta.current = valor;
    void modal.current?.dismiss();
  });
  return (
    <IonModal
      ref={modal}
      isOpen
      // Under another dialog Ionic would still pull the focus back into this one (it cannot see a
      // dialog drawn as plain markup), even while this one is sliding away.
      className={debajo ? `${claseDe(dialogo)} ion-disable-focus-trap` : claseDe(dialogo)}
      backdropDismiss={dialogo.tipo !== 'propio' || dialogo.descartable}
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
      <div className="pos-dialogo-marco">{m_cuerpo(dialogo, cerrar)}</div>
    </IonModal>
  );
}

/** Above Ionic's own closing of overlays (100) and the side menu's (99): the top dialog answers first. */
const PRIORIDAD_VOLVER_CAPA = 101;

/** Ionic's overlays take the z-index 20000 + their number, counted as they are created. */
const OVERLAYS_IONIC = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading, ion-toast';

function m_zSiguiente(): number {
  let mayor = 20000;
  for (const o of document.querySelectorAll<HTMLElement>(OVERLAYS_IONIC)) {
    mayor = Math.max(mayor, Number(o.style.zIndex) || 0);
  }
  return mayor + 1;
}

/**
 * A dialog drawn as plain markup in the same commit as whatever opened it, readable in its first
 * frame (Ionic's modal needs three or four frames of its own before it shows anything). It keeps the
 * manners of the others: the focus moves into it and goes back, it holds the focus while it is the
 * top dialog, and the Escape key, the back gesture and a tap outside dismiss it when it allows that.
 */
function w_Capa({ dialogo, arriba }: { readonly dialogo: c_DialogoPropio; readonly arriba: boolean }) {
  const raiz = useRef<HTMLDivElement>(null);
  const tarjeta = useRef<HTMLDivElement>(null);
  const { cerrar } = useCerrarUnaVez(dialogo.id, (valor) => c_POS_UI.m_cerrarDialogo(dialogo.id, valor));
  const retirada = useRef(false);
  const descartar = useRef(() => {});
  descartar.current = () => {
    if (dialogo.descartable) cerrar(undefined);
  };

  useLayoutEffect(() => {
    const el = raiz.current!;
    // Over every overlay already on screen, under any that comes after it.
    el.style.zIndex = String(m_zSiguiente());
    const antes = document.activeElement;
    // A body that put the focus in one of its fields already keeps it there.
    if (!el.contains(antes)) tarjeta.current!.focus({ preventScroll: true });
    return () => {
      // Its own hold on the focus lets go before the focus goes back.
      retirada.current = true;
      const ahora = document.activeElement;
      const perdido = ahora === null || ahora === document.body || el.contains(ahora);
      if (perdido && antes instanceof HTMLElement && antes.isConnected) antes.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    if (!arriba) return;
    const el = raiz.current!;
    // What Ionic draws above (a select's list, a notice) takes the focus and the keys itself.
    const deOtro = (objetivo: EventTarget | null) =>
      objetivo instanceof Element && objetivo.closest(OVERLAYS_IONIC) !== null;
    const alEnfocar = (e: FocusEvent) => {
      if (retirada.current) return;
      if (e.target instanceof Node && !el.contains(e.target) && !deOtro(e.target)) {
        tarjeta.current?.focus({ preventScroll: true });
      }
    };
    const alTecla = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || deOtro(document.activeElement)) return;
      // Handled here, and nowhere else: a dialog underneath stays, and no close request follows.
      e.preventDefault();
      e.stopPropagation();
      descartar.current();
    };
    const alVolver = (e: Event) =>
      (e as BackButtonEvent).detail.register(PRIORIDAD_VOLVER_CAPA, () => descartar.current());
    document.addEventListener('focusin', alEnfocar);
    document.addEventListener('keydown', alTecla, true);
    document.addEventListener('ionBackButton', alVolver);
    return () => {
      document.removeEventListener('focusin', alEnfocar);
      document.removeEventListener('keydown', alTecla, true);
      document.removeEventListener('ionBackButton', alVolver);
    };
  }, [arriba]);

  return (
    <div ref={raiz} className={`pos-capa ${claseDe(dialogo)}`}>
      <div className="pos-capa-fondo" aria-hidden="true" onClick={() => descartar.current()} />
      <div
        ref={tarjeta}
        className="pos-capa-tarjeta"
        role="dialog"
        aria-modal="true"
        aria-label={dialogo.titulo}
        tabIndex={-1}
      >
        <div className="pos-dialogo-marco">{m_cuerpo(dialogo, cerrar)}</div>
      </div>
    </div>
  );
}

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
const w = { w_Dialogo, w_Capa, w_Aviso };
