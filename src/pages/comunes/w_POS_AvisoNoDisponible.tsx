import { alertCircleOutline } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionicDiferido';

/** What a screen shows in place of a count or a state it could not read from the local store. */
export const NO_DISPONIBLE = 'No disponible';

/**
 * The local store did not answer: the tablet's data is there but cannot be read now. Said as such,
 * so an unreadable catalog or sales list never passes for an empty one.
 */
export function w_POS_AvisoNoDisponible(props: { readonly motivo: string }) {
  return (
    <div className="pos-aviso-caja" role="alert">
      <IonIcon icon={alertCircleOutline} className="pos-aviso-caja-icono" aria-hidden="true" />
      <div className="pos-aviso-caja-texto">
        Los datos de esta tablet no se pueden leer ahora; no se perdieron. {props.motivo}
      </div>
    </div>
  );
}
