// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { type ReactNode, useId, useMemo } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '../../ui/ionicDiferido';
import { useTamano } from '../../ui/useTamano';
import type { e_POS_Pantalla } from '../e_POS_Pantalla';
import { w_POS_Menu } from './w_POS_Menu';

/**
 * Narrower than this (a phone), a screen's actions get a row of their own under the title; the bar's
 * phone rules in paginas.css start at the same width.
 */
const ANCHO_BARRA_EN_DOS = 480;

/**
 * The frame of a screen opened from the home screen: its side menu with the screen marked, an app
 * bar with the way back, the menu and the title, and the screen's content below.
 */
export function w_POS_Pantalla(props: {
  readonly pantalla: e_POS_Pantalla;
  readonly titulo: string;
  readonly acciones?: ReactNode;
  /** Drawn under the app bar and above the scrolling content (a search field, a summary). */
  readonly cabecera?: ReactNode;
  readonly clase?: string;
  readonly children: ReactNode;
}) {
  const idContenido = `pantalla-${useId().replace(/:/g, '')}`;
  // Beside the way back and the menu, a phone has no room for both the title and the actions.
  const enDos = useTamano().ancho < ANCHO_BARRA_EN_DOS;
  const acciones = props.acciones && (
    <IonButtons slot="end" className="pos-barra-acciones">
      {props.acciones}
    </IonButtons>
  );
  // The menu never changes with what the screen shows; kept aside, it is not drawn again with it.
  const menu = useMemo(
    () => <w.w_POS_Menu actual={props.pantalla} contenido={idContenido} />,
    [props.pantalla, idContenido],
  );
  return (
    <>
      {menu}
      <div className="ion-page" id={idContenido}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonBackButton defaultHref="" text="" aria-label="Volver" />
              <IonMenuButton menu={idContenido} aria-label="Menú" />
            </IonButtons>
            <IonTitle>{props.titulo}</IonTitle>
            {!enDos && acciones}
          </IonToolbar>
          {enDos && acciones && (
            <IonToolbar color="primary" className="pos-barra-segunda">
              {acciones}
            </IonToolbar>
          )}
          {props.cabecera}
        </IonHeader>
        <IonContent className={props.clase}>{props.children}</IonContent>
      </div>
    </>
  );
}

const w = { w_POS_Menu };
