import { globeOutline } from 'ionicons/icons';
import { configuracionBuild } from '../../core/configuracionBuild';
import { c_Sistema } from '../../platform/sistema';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon } from '../../ui/ionicLogin';

/** The address as people read it: no scheme, no trailing slash. */
export const m_direccionVisible = (url: string): string =>
  url.replace(/^https?:\/\//i, '').replace(/\/+$/, '');

/** The link to the maker's web site; `claro` for dark backgrounds. */
export function w_POS_LinkZelmor({ claro }: { readonly claro: boolean }) {
  const url = configuracionBuild.urlZelmor;
  const abrir = async () => {
    let abierto = false;
    try {
      abierto = await c_Sistema.actual.m_abrirNavegador(url);
    } catch {
      abierto = false;
    }
    if (!abierto) c_POS_UI.m_aviso(url, 'No se pudo abrir el navegador de la tablet.', { error: true });
  };
  return (
    <IonButton
      fill="clear"
      className={claro ? 'pos-link pos-link-claro' : 'pos-link'}
      onClick={() => void abrir()}
      data-testid="link-zelmor"
    >
      <IonIcon slot="start" icon={globeOutline} aria-hidden="true" />
      <span className="pos-link-texto">{m_direccionVisible(url)}</span>
    </IonButton>
  );
}
