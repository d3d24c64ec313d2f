// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { syncOutline, timeOutline } from 'ionicons/icons';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { c_POS_Sincronizacion } from '../../datos/c_POS_Sincronizacion';
import { e_ZOD_EstadoDoc } from '../../offline_datos/modelos/c_ZOD_Documento';
import { IonButton, IonIcon, IonSpinner } from '../../ui/ionicDiferido';
import { useTamano } from '../../ui/useTamano';
import { useValue } from '../../ui/useValue';
import { c_POS_Navegacion } from '../c_POS_Navegacion';

/**
 * The label of the synchronize button for a situation and a screen width. The queue shows at every
 * width: the cashier should see at a glance whether the day's sales reached Zelmor Nube.
 */
export function m_etiquetaSync(enCurso: boolean, porSubir: number, ancho: number): string {
  const amplio = ancho >= 1000;
  if (enCurso) return amplio ? 'Sincronizando…' : '…';
  if (porSubir === 0) return amplio ? 'Sincronizar ahora' : 'Nada por subir';
  return amplio ? 'Sincronizar · ' + porSubir + ' por subir' : porSubir + ' por subir';
}

/** Sales that need a person, in the colour the day's sales give them: rejected red, unconfirmed amber. */
export function m_marcaCola(
  rechazadas: number,
  inciertas: number,
): { tono: 'rojo' | 'ambar'; texto: string } | null {
  if (rechazadas > 0)
    return { tono: 'rojo', texto: rechazadas === 1 ? '1 rechazada' : `${rechazadas} rechazadas` };
  if (inciertas > 0)
    return { tono: 'ambar', texto: inciertas === 1 ? '1 sin confirmar' : `${inciertas} sin confirmar` };
  return null;
}

/** The app bar's synchronize button: shows the run, the sales waiting and an expired session. */
export function w_POS_BotonSync() {
  const enCurso = useValue(c_POS_Sincronizacion.enCurso);
  const fase = useValue(c_POS_Sincronizacion.fase);
  const requiereSesion = useValue(c_POS_Sincronizacion.requiereSesion);
  const porSubir = useValue(c_POS_Datos.porSubirSenal);
  const { ancho } = useTamano();
  const etiqueta = m_etiquetaSync(enCurso, porSubir, ancho);
  const marca = m_marcaCola(
    c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.rechazado),
    c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.incierto),
  );
  // On a phone the two words go one above the other, so the company's name keeps its room.
  const apilada = ancho < 600 && etiqueta.endsWith(' por subir');
  const titulo = enCurso && fase !== '' ? fase : 'Sincronizar ahora';
  const nombre =
    (etiqueta === '' || etiqueta === '…' ? titulo : etiqueta) + (marca ? ` · ${marca.texto}` : '');
  return (
    <IonButton
      fill="clear"
      className={requiereSesion ? 'pos-boton-sync pos-boton-sync-sesion' : 'pos-boton-sync'}
      disabled={enCurso}
      title={titulo}
      aria-label={nombre}
      data-testid="boton-sync"
      onClick={() => void c_POS_Navegacion.m_sincronizarAhora()}
    >
      {enCurso ? (
        <IonSpinner slot={etiqueta ? 'start' : 'icon-only'} name="crescent" />
      ) : (
        <IonIcon
          slot={etiqueta ? 'start' : 'icon-only'}
          icon={requiereSesion ? timeOutline : syncOutline}
          aria-hidden="true"
        />
      )}
      {apilada ? (
        <span className="pos-boton-sync-apilado">
          <span>{etiqueta.slice(0, -' por subir'.length)}</span>
          <span>por subir</span>
        </span>
      ) : (
        etiqueta
      )}
      {marca && (
        <span
          className={`pos-cola-marca pos-cola-marca-${marca.tono}`}
          title={marca.texto}
          aria-hidden="true"
        >
          {marca.texto.split(' ')[0]}
        </span>
      )}
    </IonButton>
  );
}
