// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import type { ReactNode } from 'react';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import { w_POS_BotonSync } from './w_POS_BotonSync';
import { w_POS_Conexion } from './w_POS_Conexion';

/**
 * The app bar of the screens after login: the menu, the company and the cashier, the connection and
 * the synchronize button, then the screen's own actions. `menu` is the id of the screen's own menu:
 * the screens below keep theirs in the page, and a menu button that names none opens the first.
 */
export function w_POS_Barra({ menu, children }: { readonly menu: string; readonly children?: ReactNode }) {
  const empresa = useValue(c_POS_Datos.empresa);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonMenuButton menu={menu} aria-label="Menú" />
        </IonButtons>
        <IonTitle className="pos-barra-titulo">
          <div className="pos-barra-empresa">{empresa.nombre}</div>
          <div className="pos-barra-cajero">Cajero: {empresa.cajero}</div>
        </IonTitle>
        <IonButtons slot="end" className="pos-barra-acciones">
          <w.w_POS_Conexion />
          <w.w_POS_BotonSync />
          {children}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

const w = { w_POS_Conexion, w_POS_BotonSync };
