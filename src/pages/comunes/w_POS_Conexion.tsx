// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { cloudDone, cloudOffline } from 'ionicons/icons';
import { c_Offline } from '../../offline/c_Offline';
import { e_ZO_EstadoConexion } from '../../offline/conexion/e_ZO_EstadoConexion';
import { IonChip, IonIcon, IonLabel } from '../../ui/ionicDiferido';
import { useTamano } from '../../ui/useTamano';
import { useValue } from '../../ui/useValue';

/** Whether the backend answers: a chip on wide screens, a round icon with a tooltip on narrow ones. */
export function w_POS_Conexion() {
  const estado = useValue(c_Offline.monitor.estadoConexion);
  const { ancho } = useTamano();
  const enLinea = estado === e_ZO_EstadoConexion.enLinea;
  const texto = enLinea ? 'En línea' : 'Sin conexión';
  const clase = enLinea ? 'pos-conexion pos-conexion-si' : 'pos-conexion pos-conexion-no';
  const icono = enLinea ? cloudDone : cloudOffline;
  if (ancho < 1000) {
    return (
      <span className={`${clase} pos-conexion-redonda`} title={texto} role="img" aria-label={texto}>
        <IonIcon icon={icono} aria-hidden="true" />
      </span>
    );
  }
  return (
    <IonChip className={clase} aria-label={texto}>
      <IonIcon icon={icono} aria-hidden="true" />
      <IonLabel>{texto}</IonLabel>
    </IonChip>
  );
}
