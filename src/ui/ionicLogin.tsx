// The Ionic components of the login screen and the app's frame, made from Ionic's per-component
// modules. @ionic/react ships every wrapper, its router and its overlays in one module, and whichever
// file imports it carries all of that; its evaluation alone stood between opening the app and the
// login taking input on a tablet. Through these wrappers the login's file holds only what the login
// draws, and @ionic/react travels with the dialogs and the screens that load after it.
//
// Each wrapper listens to the same Ionic events the element emits (a test compares them), as
// @ionic/react's do; the navigation stack draws its React pages through a delegate of its own.

import { type FrameworkDelegate, initialize } from '@ionic/core/components';
import * as app from '@ionic/core/components/ion-app.js';
import * as button from '@ionic/core/components/ion-button.js';
import * as content from '@ionic/core/components/ion-content.js';
import * as input from '@ionic/core/components/ion-input.js';
import * as nav from '@ionic/core/components/ion-nav.js';
import * as spinner from '@ionic/core/components/ion-spinner.js';
import type * as R from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, {
  type ComponentProps,
  forwardRef,
  type ReactElement,
  type ReactPortal,
  useCallback,
  useMemo,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

/** The React events each wrapper listens to, by tag: every Ionic event the element emits. */
export const EVENTOS_LOGIN = {
  'ion-app': {},
  'ion-button': { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  'ion-content': {
    onIonScrollStart: 'ionScrollStart',
    onIonScroll: 'ionScroll',
    onIonScrollEnd: 'ionScrollEnd',
  },
  'ion-input': {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  'ion-nav': {
    onIonNavWillLoad: 'ionNavWillLoad',
    onIonNavWillChange: 'ionNavWillChange',
    onIonNavDidChange: 'ionNavDidChange',
  },
  'ion-spinner': {},
} as const satisfies Record<string, Record<string, string>>;

type Etiqueta = keyof typeof EVENTOS_LOGIN;

/**
 * One wrapper, made with the function and the element class @ionic/react makes its own with,
 * listening to `eventos`; the element is defined when the wrapper is made.
 */
export function m_envolverIonic<C>(
  tagName: string,
  eventos: Readonly<Record<string, string>>,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
): C {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events: eventos,
    defineCustomElement,
  }) as C;
}

function m_envolver<C>(
  tagName: Etiqueta,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
): C {
  return m_envolverIonic<C>(tagName, EVENTOS_LOGIN[tagName], elementClass, defineCustomElement);
}

/**
 * Ionic's configuration, before any of its elements is drawn. Without hydration in this build, the
 * `ion-ce` class keeps Ionic from hiding elements until they hydrate (as @ionic/react sets it).
 */
export function m_configurarIonic(config: Parameters<typeof R.setupIonicReact>[0]): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}

export const IonApp = /* @__PURE__ */ m_envolver<typeof R.IonApp>(
  'ion-app',
  app.IonApp,
  app.defineCustomElement,
);
const IonButtonElemento = /* @__PURE__ */ m_envolver<typeof R.IonButton>(
  'ion-button',
  button.IonButton,
  button.defineCustomElement,
);

/**
 * Ionic's button does not reflect its `type`; @ionic/react's wrapper left it on the element as an
 * attribute, and what finds a form's submit button (`ion-button[type="submit"]`) still looks for it.
 */
export const IonButton = forwardRef<HTMLIonButtonElement, ComponentProps<typeof R.IonButton>>(
  function IonButton(props, ref) {
    const { type } = props;
    const conectar = useCallback(
      (el: HTMLIonButtonElement | null) => {
        if (el && type) el.setAttribute('type', type);
        else el?.removeAttribute('type');
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [type, ref],
    );
    return <IonButtonElemento {...props} ref={conectar} />;
  },
);
export const IonContent = /* @__PURE__ */ m_envolver<typeof R.IonContent>(
  'ion-content',
  content.IonContent,
  content.defineCustomElement,
);

const PREFIJO_SVG = 'data:image/svg+xml;utf8,';

/** The SVG markup an ionicons constant carries ("data:image/svg+xml;utf8,<svg …>"), else nothing. */
function m_svgDelIcono(icono: string): string {
  return icono.startsWith(`${PREFIJO_SVG}<svg`) ? icono.slice(PREFIJO_SVG.length) : '';
}

/**
 * An icon of ionicons without the library's own runtime, which the login would otherwise evaluate
 * and run for four icons before it takes input: the icon's SVG (a constant of the package, never
 * outside input) goes straight into an `ion-icon` element, styled as the library styles it
 * (estilos.css). The tag and the `icon` stay, so Ionic's buttons size and place it as their own,
 * and once the screens' file defines `ion-icon` the library takes the element over and draws the
 * same icon in its place.
 */
export function IonIcon({
  icon,
  className,
  ...resto
}: {
  readonly icon: string;
  readonly className?: string;
  readonly slot?: string;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
}) {
  return React.createElement('ion-icon', {
    ...resto,
    icon,
    class: className,
    dangerouslySetInnerHTML: { __html: m_svgDelIcono(icon) },
  });
}

export const IonInput = /* @__PURE__ */ m_envolver<typeof R.IonInput>(
  'ion-input',
  input.IonInput,
  input.defineCustomElement,
);
export const IonSpinner = /* @__PURE__ */ m_envolver<typeof R.IonSpinner>(
  'ion-spinner',
  spinner.IonSpinner,
  spinner.defineCustomElement,
);

/** A screen's frame inside the navigation stack (no router here, so a plain element). */
export const IonPage = forwardRef<HTMLDivElement, ComponentProps<'div'>>(function IonPage(
  { className, ...resto },
  ref,
) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} ref={ref} {...resto} />;
});

const IonNavElemento = /* @__PURE__ */ m_envolver<
  React.ComponentType<ComponentProps<typeof R.IonNav> & { delegate: FrameworkDelegate }>
>('ion-nav', nav.IonNav, nav.defineCustomElement);

type c_Vista = (props: unknown) => ReactElement;

let siguienteVista = 0;

/**
 * The navigation stack. Ionic asks its delegate to put each page into the DOM; the page is a React
 * element drawn through a portal into the container Ionic gets back, so it lives in this React tree.
 */
export const IonNav = forwardRef<HTMLIonNavElement, ComponentProps<typeof R.IonNav>>(function IonNav(
  { children: _sinHijos, ...props },
  ref,
) {
  const [vistas, setVistas] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo((): FrameworkDelegate => {
    const portales = new WeakMap<HTMLElement, ReactPortal>();
    return {
      attachViewToDom: async (
        contenedor: HTMLElement,
        vista: c_Vista,
        datos: unknown,
        clases?: string[],
      ): Promise<HTMLElement> => {
        const div = document.createElement('div');
        if (clases) div.classList.add(...clases);
        contenedor.appendChild(div);
        const portal = createPortal(vista(datos), div, `vista-${siguienteVista++}`);
        portales.set(div, portal);
        setVistas((v) => [...v, portal]);
        return div;
      },
      removeViewFromDom: async (_contenedor: HTMLElement, div: HTMLElement): Promise<void> => {
        const portal = portales.get(div);
        if (portal) setVistas((v) => v.filter((p) => p !== portal));
        div.remove();
      },
    };
  }, []);
  return (
    <IonNavElemento {...props} delegate={delegate} ref={ref}>
      {vistas}
    </IonNavElemento>
  );
});
