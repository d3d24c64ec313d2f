// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import {
  calculatorOutline,
  cashOutline,
  cubeOutline,
  homeOutline,
  logOutOutline,
  peopleOutline,
  receiptOutline,
  settingsOutline,
  storefront,
  syncOutline,
} from 'ionicons/icons';
import { Fragment, useRef } from 'react';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '../../ui/ionicDiferido';
import { useDespuesDePintar } from '../../ui/useTandas';
import { useValue } from '../../ui/useValue';
import { c_POS_Navegacion } from '../c_POS_Navegacion';
import { e_POS_Pantalla, NOMBRE_PANTALLA } from '../e_POS_Pantalla';
import { m_hayPantalla } from '../pantallas';
import { m_textoCaja } from './cajaAsignada';
import { w_POS_LinkZelmor } from './w_POS_LinkZelmor';

const ICONOS: Readonly<Record<e_POS_Pantalla, string>> = {
  [e_POS_Pantalla.inicio]: homeOutline,
  [e_POS_Pantalla.puntoDeVenta]: calculatorOutline,
  [e_POS_Pantalla.ventas]: receiptOutline,
  [e_POS_Pantalla.productos]: cubeOutline,
  [e_POS_Pantalla.clientes]: peopleOutline,
  [e_POS_Pantalla.configuracion]: settingsOutline,
  [e_POS_Pantalla.cortes]: cashOutline,
};

// The entries in their groups; a divider goes between groups.
const GRUPOS: readonly (readonly e_POS_Pantalla[])[] = [
  [e_POS_Pantalla.inicio, e_POS_Pantalla.puntoDeVenta, e_POS_Pantalla.ventas, e_POS_Pantalla.cortes],
  [e_POS_Pantalla.productos, e_POS_Pantalla.clientes],
  [e_POS_Pantalla.configuracion],
];

/** The side menu of a screen; `contenido` is the id of the screen's main content. */
export function w_POS_Menu({
  actual,
  contenido,
}: {
  readonly actual: e_POS_Pantalla;
  readonly contenido: string;
}) {
  const menu = useRef<HTMLIonMenuElement>(null);
  // A closed menu shows nothing: its entries (thirty web components) wait until the screen has painted.
  const entradas = useDespuesDePintar();
  const caja = useValue(c_POS_Datos.cajaAsignada);
  const empresa = useValue(c_POS_Datos.empresa);
  const grupos = GRUPOS.map((g) => g.filter(m_hayPantalla)).filter((g) => g.length > 0);

  const tras = (accion: () => unknown) => async () => {
    await menu.current?.close();
    void accion();
  };

  return (
    // Each screen has a menu of its own, named after its content, so its button opens that one.
    <IonMenu ref={menu} menuId={contenido} contentId={contenido} className="pos-menu" data-testid="menu">
      {entradas && (
        <>
          <div className="pos-menu-cabecera">
            <IonIcon icon={storefront} className="pos-menu-icono" aria-hidden="true" />
            <div className="pos-menu-empresa">{empresa.nombre}</div>
            <div className="pos-menu-cajero">Cajero: {empresa.cajero}</div>
            {caja.clave !== '' ? (
              <div className="pos-menu-caja">Caja: {m_textoCaja(caja.clave, caja.nombre)}</div>
            ) : (
              <div className="pos-menu-caja pos-menu-sin-caja">Sin caja asignada</div>
            )}
          </div>
          <IonContent className="pos-menu-contenido">
            <IonList lines="none">
              {grupos.map((grupo, i) => (
                <Fragment key={grupo[0]}>
                  {/* Inside the list only its items may stand: the rule between groups is drawn, not read. */}
                  {i > 0 && <div className="pos-menu-divisor" aria-hidden="true" />}
                  {grupo.map((p) => (
                    <IonItem
                      key={p}
                      button
                      detail={false}
                      className={p === actual ? 'pos-menu-entrada pos-menu-actual' : 'pos-menu-entrada'}
                      aria-current={p === actual ? 'page' : undefined}
                      onClick={tras(() => (p === actual ? undefined : c_POS_Navegacion.m_ir(p)))}
                    >
                      <IonIcon slot="start" icon={ICONOS[p]} aria-hidden="true" />
                      <IonLabel>{NOMBRE_PANTALLA[p]}</IonLabel>
                    </IonItem>
                  ))}
                </Fragment>
              ))}
              <IonItem
                button
                detail={false}
                className="pos-menu-entrada"
                onClick={tras(() => c_POS_Navegacion.m_sincronizarAhora())}
              >
                <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
                <IonLabel>Sincronizar ahora</IonLabel>
              </IonItem>
            </IonList>
          </IonContent>
          <div className="pos-menu-pie">
            <hr className="pos-menu-divisor" />
            <w.w_POS_LinkZelmor claro={false} />
            <IonItem
              button
              detail={false}
              lines="none"
              className="pos-menu-entrada pos-menu-salir"
              onClick={tras(() => c_POS_Navegacion.m_salir())}
            >
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              <IonLabel>Salir</IonLabel>
            </IonItem>
          </div>
        </>
      )}
    </IonMenu>
  );
}

const w = { w_POS_LinkZelmor };
