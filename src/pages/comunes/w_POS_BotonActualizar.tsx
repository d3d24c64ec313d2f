// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { cloudDownload } from 'ionicons/icons';
import { IonButton, IonIcon } from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import { c_POS_Actualizacion } from './c_POS_Actualizacion';
import './w_POS_BotonActualizar.css';

/** "Actualizar" while a new version of the app waits; nothing otherwise. */
export function w_POS_BotonActualizar() {
  const disponible = useValue(c_POS_Actualizacion.disponible);
  if (!disponible) return null;
  return (
    <div className="pos-actualizar" role="status">
      <IonIcon icon={cloudDownload} aria-hidden="true" />
      <span>Hay una versión nueva de Zelmor POS.</span>
      <IonButton fill="solid" size="default" onClick={() => void c_POS_Actualizacion.m_aplicar()}>
        Actualizar
      </IonButton>
    </div>
  );
}
