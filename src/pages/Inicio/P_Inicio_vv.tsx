import {
  calculator,
  cashOutline,
  cloudDownloadOutline,
  cubeOutline,
  peopleOutline,
  receiptOutline,
  settingsOutline,
  warningOutline,
} from 'ionicons/icons';
import { useId } from 'react';
import { c_POS_Almacenamiento } from '../../datos/c_POS_Almacenamiento';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import type { c_ZOD_EstadoCatalogos } from '../../offline_datos/modelos/c_ZOD_EstadoCatalogos';
import { IonButton, IonContent, IonIcon } from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import { c_Fecha } from '../../utils/c_Fecha';
import { c_POS_Navegacion } from '../c_POS_Navegacion';
import { m_textoCaja } from '../comunes/cajaAsignada';
import { m_exportarPorSubir } from '../comunes/exportarPorSubir';
import {
  w_POS_AvisoNoDisponible as AvisoNoDisponible,
  NO_DISPONIBLE,
} from '../comunes/w_POS_AvisoNoDisponible';
import { w_POS_Barra } from '../comunes/w_POS_Barra';
import * as actualizar from '../comunes/w_POS_BotonActualizar';
import { w_POS_LinkZelmor } from '../comunes/w_POS_LinkZelmor';
import { w_POS_Menu } from '../comunes/w_POS_Menu';
import { e_POS_Pantalla, NOMBRE_PANTALLA } from '../e_POS_Pantalla';
import { m_hayPantalla } from '../pantallas';

/** "1200 productos · 85 clientes · 05/03 09:07" (no year: it is always recent). */
export function m_textoCatalogo(estado: c_ZOD_EstadoCatalogos | null): string {
  if (!estado) return 'Sin descargar';
  const f = estado.actualizado;
  const cuando = `${c_Fecha.m_diaMes(f)} ${c_Fecha.m_horaMinutos(f)}`;
  return `${estado.nProductos} productos · ${estado.nClientes} clientes · ${cuando}`;
}

/** An amber box with an icon, a text and one button (no button when its screen is not there). */
function _w_Aviso(props: {
  readonly icono: string;
  readonly texto: string;
  readonly boton: string;
  readonly accion: (() => void) | null;
}) {
  return (
    <div className="pos-aviso-caja" role="note">
      <IonIcon icon={props.icono} className="pos-aviso-caja-icono" aria-hidden="true" />
      <div className="pos-aviso-caja-texto">{props.texto}</div>
      {props.accion && (
        <IonButton fill="outline" color="warning" className="pos-aviso-caja-boton" onClick={props.accion}>
          {props.boton}
        </IonButton>
      )}
    </div>
  );
}

const ATAJOS: readonly { readonly pantalla: e_POS_Pantalla; readonly icono: string }[] = [
  { pantalla: e_POS_Pantalla.ventas, icono: receiptOutline },
  { pantalla: e_POS_Pantalla.cortes, icono: cashOutline },
  { pantalla: e_POS_Pantalla.productos, icono: cubeOutline },
  { pantalla: e_POS_Pantalla.clientes, icono: peopleOutline },
  { pantalla: e_POS_Pantalla.configuracion, icono: settingsOutline },
];

/** The screen after login: is the tablet ready to sell, and the way to every other screen. */
export function P_Inicio_vv() {
  const idContenido = `inicio-${useId().replace(/:/g, '')}`;
  const estado = useValue(c_POS_Datos.estado);
  const noDisponible = useValue(c_POS_Datos.noDisponible);
  const caja = useValue(c_POS_Datos.cajaAsignada);
  const porSubir = useValue(c_POS_Datos.porSubirSenal);
  const hayCatalogo = useValue(c_POS_Datos.hayCatalogoSenal);
  const enRiesgo = useValue(c_POS_Almacenamiento.enRiesgo);
  const ir = (p: e_POS_Pantalla) => (m_hayPantalla(p) ? () => void c_POS_Navegacion.m_ir(p) : null);

  return (
    <>
      <w.w_POS_Menu actual={e_POS_Pantalla.inicio} contenido={idContenido} />
      <div className="ion-page" id={idContenido}>
        <w.w_POS_Barra menu={idContenido} />
        <IonContent>
          <div className="pos-inicio">
            <actualizar.w_POS_BotonActualizar />
            {m_hayPantalla(e_POS_Pantalla.puntoDeVenta) && (
              <IonButton
                expand="block"
                color="success"
                className="pos-inicio-vender"
                onClick={() => void c_POS_Navegacion.m_ir(e_POS_Pantalla.puntoDeVenta)}
              >
                <IonIcon slot="start" icon={calculator} aria-hidden="true" />
                Entrar al punto de venta
              </IonButton>
            )}

            {noDisponible !== null && <AvisoNoDisponible motivo={noDisponible} />}
            {!hayCatalogo && noDisponible === null && (
              <w._w_Aviso
                icono={cloudDownloadOutline}
                texto="Esta tablet aún no tiene catálogo. Con internet, sincroniza para descargar productos, clientes, impuestos y cajas."
                boton="Sincronizar ahora"
                accion={() => void c_POS_Navegacion.m_sincronizarAhora()}
              />
            )}
            {caja.clave === '' && (
              <w._w_Aviso
                icono={warningOutline}
                texto={
                  'Esta tablet no tiene caja asignada: se puede capturar, pero no cobrar. Elígela en Configuración' +
                  (hayCatalogo ? '' : ' después de sincronizar') +
                  '.'
                }
                boton="Configuración"
                accion={ir(e_POS_Pantalla.configuracion)}
              />
            )}

            {enRiesgo && (
              <w._w_Aviso
                icono={warningOutline}
                texto={`El almacenamiento de esta tablet no está protegido y hay ${porSubir === 1 ? '1 venta' : `${porSubir} ventas`} por subir: si el navegador borra los datos, se perderían. Súbelas con internet o expórtalas.`}
                boton="Exportar ventas por subir"
                accion={() => void m_exportarPorSubir()}
              />
            )}

            <div className="pos-tarjeta pos-inicio-estado" data-testid="estado-tablet">
              <div className="pos-renglon">
                <span className="pos-renglon-etiqueta">Caja</span>
                <span className="pos-renglon-valor" data-testid="valor-caja">
                  {caja.clave !== '' ? m_textoCaja(caja.clave, caja.nombre) : 'Sin asignar'}
                </span>
              </div>
              <div className="pos-renglon">
                <span className="pos-renglon-etiqueta">Catálogo</span>
                <span className="pos-renglon-valor" data-testid="valor-catalogo">
                  {noDisponible !== null ? NO_DISPONIBLE : m_textoCatalogo(estado)}
                </span>
              </div>
              <div className="pos-renglon">
                <span className="pos-renglon-etiqueta">Ventas por subir</span>
                <span className="pos-renglon-valor" data-testid="valor-por-subir">
                  {noDisponible !== null ? NO_DISPONIBLE : porSubir === 0 ? 'Ninguna' : String(porSubir)}
                </span>
              </div>
            </div>

            <div className="pos-inicio-atajos">
              {ATAJOS.filter((a) => m_hayPantalla(a.pantalla)).map((a) => (
                <IonButton
                  key={a.pantalla}
                  fill="outline"
                  onClick={() => void c_POS_Navegacion.m_ir(a.pantalla)}
                >
                  <IonIcon slot="start" icon={a.icono} aria-hidden="true" />
                  {NOMBRE_PANTALLA[a.pantalla]}
                </IonButton>
              ))}
            </div>

            <div className="pos-inicio-link">
              <w.w_POS_LinkZelmor claro={false} />
            </div>
          </div>
        </IonContent>
      </div>
    </>
  );
}

const w = { _w_Aviso, w_POS_Menu, w_POS_Barra, w_POS_LinkZelmor };
