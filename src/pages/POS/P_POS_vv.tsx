// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { closeCircle, cloudDownloadOutline, receiptOutline, scanOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonContent, IonIcon } from '../../ui/ionicDiferido';
import { useTamano } from '../../ui/useTamano';
import { useValue } from '../../ui/useValue';
import { c_POS_Navegacion } from '../c_POS_Navegacion';
import { w_POS_Barra } from '../comunes/w_POS_Barra';
import { w_POS_Menu } from '../comunes/w_POS_Menu';
import { e_POS_Pantalla } from '../e_POS_Pantalla';
import { m_hayPantalla } from '../pantallas';
import type { P_POS_cc } from './P_POS_cc';
import { _w_Accesos } from './w_POS_Accesos';
import { _w_Ticket, c_POS_DesplazaTicket } from './w_POS_Ticket';
import './caja.css';
import { ANCHO_AMPLIO, m_anchoTicket } from './textosCaja';
import { m_pedirFondoSiHaceFalta } from './w_POS_FondoInicial';

/** The stacked page element of the navigation that holds `el`, or null when it is not mounted. */
function m_paginaDe(el: HTMLElement | null): HTMLElement | null {
  let e = el;
  while (e?.parentElement && e.parentElement.tagName !== 'ION-NAV') e = e.parentElement;
  return e?.parentElement ? e : null;
}

/**
 * Tells the controller, while this screen is mounted, whether its route is the top one; the barcode
 * reader listens to the whole application and must know when the sale screen is the one in front.
 */
function _w_RutaCaja({
  cc,
  desplaza,
  children,
}: {
  readonly cc: P_POS_cc;
  readonly desplaza: c_POS_DesplazaTicket;
  readonly children: ReactNode;
}) {
  const raiz = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const pagina = m_paginaDe(raiz.current);
    // The stack announces a screen leaving as its transition starts, while it is still on top in the
    // document: from then on the screen below has the keys.
    let enFrente = true;
    const entra = () => {
      enFrente = true;
    };
    const sale = () => {
      enFrente = false;
    };
    pagina?.addEventListener('ionViewWillEnter', entra);
    pagina?.addEventListener('ionViewWillLeave', sale);
    const enCima = () => {
      if (!enFrente || !pagina?.parentElement) return false;
      const paginas = Array.from(pagina.parentElement.children).filter((c) =>
        c.classList.contains('ion-page'),
      );
      return paginas.at(-1) === pagina;
    };
    const soltar = cc.m_instalarVista({
      enCima,
      visible: () => enCima() && !c_POS_UI.hayDialogo,
      m_enfocarBusqueda: (enfocar) => {
        const c = raiz.current?.querySelector<HTMLInputElement>('.pos-buscador-campo');
        if (enfocar) c?.focus();
        else c?.blur();
      },
      m_verRenglon: (indice) => desplaza.m_pedir(indice),
    });
    return () => {
      soltar();
      pagina?.removeEventListener('ionViewWillEnter', entra);
      pagina?.removeEventListener('ionViewWillLeave', sale);
    };
  }, [cc, desplaza]);
  return (
    <div ref={raiz} className="pos-caja-ruta">
      {children}
    </div>
  );
}

function _w_AvisoCatalogo() {
  const estado = useValue(c_POS_Datos.estado);
  if (estado !== null) return null;
  return (
    <div className="pos-aviso-caja pos-caja-aviso-catalogo" role="note">
      <IonIcon icon={cloudDownloadOutline} className="pos-aviso-caja-icono" aria-hidden="true" />
      <div className="pos-aviso-caja-texto">
        Esta tablet aún no tiene catálogo. Con internet, toca «Sincronizar ahora» para descargarlo.
      </div>
      <IonButton
        fill="outline"
        color="warning"
        className="pos-aviso-caja-boton"
        onClick={() => void c_POS_Navegacion.m_sincronizarAhora()}
      >
        Sincronizar ahora
      </IonButton>
    </div>
  );
}

function _w_Buscador({ cc }: { readonly cc: P_POS_cc }) {
  const texto = useValue(cc.busqueda);
  return (
    <div className="pos-buscador">
      <label className="pos-buscador-marco">
        <IonIcon icon={scanOutline} className="pos-buscador-icono" aria-hidden="true" />
        <input
          className="pos-buscador-campo"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label="Buscar o escanear producto"
          placeholder="Buscar o escanear producto  (3* = 3 piezas)"
          value={texto}
          onChange={(e) => {
            cc.busqueda.value = e.target.value;
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            cc.m_buscarTexto(e.currentTarget.value);
          }}
        />
        {texto !== '' && (
          <button
            type="button"
            className="pos-buscador-borrar"
            aria-label="Borrar"
            title="Borrar"
            onClick={() => {
              cc.busqueda.value = '';
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </label>
      <IonButton className="pos-buscador-boton" onClick={() => void cc.m_botonBuscar()}>
        Buscar
      </IonButton>
    </div>
  );
}

/** The sale screen. */
export function P_POS_vv() {
  const cc = c_POS_Navegacion.m_caja() as P_POS_cc;
  const idContenido = `caja-${useId().replace(/:/g, '')}`;
  useEffect(() => void m_pedirFondoSiHaceFalta(), []);
  const { ancho } = useTamano();
  const compacto = ancho < ANCHO_AMPLIO;
  const [desplaza] = useState(() => new c_POS_DesplazaTicket());
  return (
    <>
      <w.w_POS_Menu actual={e_POS_Pantalla.puntoDeVenta} contenido={idContenido} />
      <div className="ion-page pos-caja" id={idContenido}>
        <w.w_POS_Barra menu={idContenido}>
          {m_hayPantalla(e_POS_Pantalla.ventas) && (
            <IonButton
              title="Ventas del día"
              aria-label="Ventas del día"
              onClick={() => void c_POS_Navegacion.m_ir(e_POS_Pantalla.ventas)}
            >
              <IonIcon slot="icon-only" icon={receiptOutline} />
            </IonButton>
          )}
        </w.w_POS_Barra>
        <IonContent scrollY={false}>
          <w._w_RutaCaja cc={cc} desplaza={desplaza}>
            {compacto ? (
              <div className="pos-caja-compacta" data-testid="caja-compacta">
                <w._w_AvisoCatalogo />
                <w._w_Buscador cc={cc} />
                <w._w_Accesos cc={cc} compacto />
                <w._w_Ticket cc={cc} compacto desplaza={desplaza} />
              </div>
            ) : (
              <div className="pos-caja-amplia" data-testid="caja-amplia">
                <div className="pos-caja-izquierda">
                  <w._w_AvisoCatalogo />
                  <w._w_Buscador cc={cc} />
                  <w._w_Accesos cc={cc} compacto={false} />
                </div>
                <div className="pos-caja-derecha" style={{ width: m_anchoTicket(ancho) }}>
                  <w._w_Ticket cc={cc} compacto={false} desplaza={desplaza} />
                </div>
              </div>
            )}
          </w._w_RutaCaja>
        </IonContent>
      </div>
    </>
  );
}

const w = {
  w_POS_Menu,
  w_POS_Barra,
  _w_RutaCaja,
  _w_AvisoCatalogo,
  _w_Buscador,
  _w_Accesos,
  _w_Ticket,
};
