// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { syncOutline, timeOutline } from 'ionicons/icons';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { c_POS_Sincronizacion } from '../../datos/c_POS_Sincronizacion';
import { IonButton, IonIcon, IonSpinner } from '../../ui/ionicDiferido';
import { useTamano } from '../../ui/useTamano';
import { useValue } from '../../ui/useValue';
import { c_POS_Navegacion } from '../c_POS_Navegacion';

/** The label of the synchronize button for a situation and a screen width. */
export function m_etiquetaSync(enCurso: boolean, porSubir: number, ancho: number): string {
  const amplio = ancho >= 1000;
  if (enCurso) return amplio ? 'Sincronizando…' : '…';
  if (porSubir === 0) return amplio ? 'Sincronizar ahora' : '';
  return amplio ? 'Sincronizar · ' + porSubir + ' por subir' : String(porSubir);
}

/** The app bar's synchronize button: shows the run, the sales waiting and an expired session. */
export function w_POS_BotonSync() {
  const enCurso = useValue(c_POS_Sincronizacion.enCurso);
  const fase = useValue(c_POS_Sincronizacion.fase);
  const requiereSesion = useValue(c_POS_Sincronizacion.requiereSesion);
  const porSubir = useValue(c_POS_Datos.porSubirSenal);
  const { ancho } = useTamano();
  const etiqueta = m_etiquetaSync(enCurso, porSubir, ancho);
  const titulo = enCurso && fase !== '' ? fase : 'Sincronizar ahora';
  return (
    <IonButton
      fill="clear"
      className={requiereSesion ? 'pos-boton-sync pos-boton-sync-sesion' : 'pos-boton-sync'}
      disabled={enCurso}
      title={titulo}
      aria-label={etiqueta === '' || etiqueta === '…' ? titulo : etiqueta}
      data-testid="boton-sync"
      onClick={() => void c_POS_Navegacion.m_sincronizarAhora()}
    >
      {enCurso ? (
        <IonSpinner slot={etiqueta ? 'start' : 'icon-only'} name="crescent" />
      ) : (
        <IonIcon slot={etiqueta ? 'start' : 'icon-only'} icon={requiereSesion ? timeOutline : syncOutline} />
      )}
      {etiqueta}
    </IonButton>
  );
}
