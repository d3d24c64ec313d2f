// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.

import { computed } from '@preact/signals-core';
import { storefrontOutline, syncOutline } from 'ionicons/icons';
import { c_Globals } from '../../core/c_Globals';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { c_POS_Sincronizacion } from '../../datos/c_POS_Sincronizacion';
import type { c_ZOD_EstadoCatalogos } from '../../offline_datos/modelos/c_ZOD_EstadoCatalogos';
import {
  IonButton,
  IonIcon,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import { c_Fecha } from '../../utils/c_Fecha';
import { m_textoCorto } from '../../utils/numeros';
import { c_POS_Navegacion } from '../c_POS_Navegacion';
import { m_textoCaja } from '../comunes/cajaAsignada';
import { w_POS_Pantalla } from '../comunes/w_POS_Pantalla';
import { e_POS_Pantalla } from '../e_POS_Pantalla';
import './config.css';
import { w_Config_TarjetaBascula } from './w_Config_TarjetaBascula';
import { w_POS_TarjetaAlmacenamiento } from './w_POS_TarjetaAlmacenamiento';
import { w_POS_TarjetaImpresora } from './w_POS_TarjetaImpresora';

/** "Catálogo del 05/03/2026 09:07: 1200 productos, 85 clientes", or that there is none. */
export function m_lineaCatalogo(estado: c_ZOD_EstadoCatalogos | null): string {
  if (!estado) return 'Catálogo: sin descargar';
  return `Catálogo del ${c_Fecha.m_diaHora(estado.actualizado)}: ${estado.nProductos} productos, ${estado.nClientes} clientes`;
}

const HORAS: readonly (readonly [horas: number, texto: string])[] = [
  [0, 'Apagada'],
  [2, 'Cada 2 horas'],
  [4, 'Cada 4 horas'],
];

// The settings this screen shows, each followed on its own.
const syncHoras = computed(() => c_POS_Prefs.syncHoras);
const ultimaSync = computed(() =>
  c_POS_Datos.hayCuentaSenal.value ? c_POS_Prefs.m_ultimaSync(c_POS_Datos.cuentaSenal.value) : null,
);

/** Which of the company's cash registers this tablet charges to, and where its sales go. */
function _w_TarjetaCaja() {
  const cajas = useValue(c_POS_Datos.cajasSenal);
  const cuenta = useValue(c_POS_Datos.cuentaSenal);
  const hayCuenta = useValue(c_POS_Datos.hayCuentaSenal);
  const guardada = useValue(c_POS_Datos.cajaAsignada).clave;
  const { almacen, serie } = useValue(c_POS_Datos.empresa);
  // A register saved earlier that the company no longer lists is not offered as if it were chosen.
  const valor = cajas.some(([id]) => id === guardada) ? guardada : undefined;
  return (
    <section className="pos-tarjeta pos-config-tarjeta" data-testid="tarjeta-caja">
      <h2 className="pos-config-titulo">
        <IonIcon icon={storefrontOutline} aria-hidden="true" />
        Caja
      </h2>
      {cajas.length > 0 && hayCuenta ? (
        <div className="pos-config-fila">
          <IonSelect
            // Drawn afresh when the saved register changes, so it never shows a stale choice.
            key={guardada}
            className="pos-config-select"
            label="Caja de esta tablet"
            labelPlacement="stacked"
            interface="popover"
            placeholder="Elige la caja"
            value={valor}
            data-testid="select-caja"
            onIonChange={(e) => {
              const id = String(e.detail.value ?? '');
              const caja = cajas.find(([k]) => k === id);
              if (!caja) return;
              void c_POS_Prefs.m_guardarCaja(cuenta, caja[0], caja[1]);
            }}
          >
            {cajas.map(([id, nombre]) => (
              <IonSelectOption key={id} value={id}>
                {m_textoCaja(id, nombre)}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      ) : (
        <div className="pos-config-fila" data-testid="sin-cajas">
          <div className="pos-config-texto">
            <div className="pos-config-principal">No hay cajas descargadas</div>
            <div className="pos-config-secundario">
              Sincroniza para descargar las cajas activas de Zelmor Nube (FI &gt; Caja).
            </div>
          </div>
        </div>
      )}
      <div className="pos-config-fila pos-config-secundario" data-testid="almacen-serie">
        {'Almacén: ' + almacen + ' · Serie de remisión: ' + (serie === '' ? '(sin serie)' : serie)}
      </div>
    </section>
  );
}

/** How and when the tablet synchronizes, what it has, and the way to do it now. */
function _w_TarjetaSync() {
  const estado = useValue(c_POS_Datos.estado);
  const enCurso = useValue(c_POS_Sincronizacion.enCurso);
  const fase = useValue(c_POS_Sincronizacion.fase);
  const resultado = useValue(c_POS_Sincronizacion.ultimoResultado);
  const horas = useValue(syncHoras);
  const ultima = useValue(ultimaSync);
  return (
    <section className="pos-tarjeta pos-config-tarjeta" data-testid="tarjeta-sync">
      <h2 className="pos-config-titulo">
        <IonIcon icon={syncOutline} aria-hidden="true" />
        Sincronización con Zelmor Nube
      </h2>
      <div className="pos-config-fila pos-config-fila-columna">
        <div className="pos-config-principal">Sincronización automática</div>
        <IonSegment
          className="pos-config-segmento"
          value={String(horas)}
          aria-label="Sincronización automática"
          onIonChange={(e) => void c_POS_Prefs.m_guardarSyncHoras(Number(e.detail.value))}
        >
          {HORAS.map(([h, texto]) => (
            <IonSegmentButton key={h} value={String(h)}>
              {texto}
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div className="pos-config-fila pos-config-lineas">
        <div data-testid="linea-catalogo">{m_lineaCatalogo(estado)}</div>
        <div data-testid="linea-ultima-sync">
          {'Última sincronización completa: ' + (ultima ? c_Fecha.m_diaHora(ultima) : 'nunca')}
        </div>
        {resultado !== '' && <div data-testid="linea-resultado">{'Resultado: ' + resultado}</div>}
      </div>
      <div className="pos-config-fila pos-config-fila-boton">
        <IonButton
          disabled={enCurso}
          data-testid="config-sincronizar"
          onClick={() => void c_POS_Navegacion.m_sincronizarAhora()}
        >
          {enCurso ? (
            <IonSpinner slot="start" name="crescent" />
          ) : (
            <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
          )}
          {enCurso ? (fase !== '' ? fase : 'Sincronizando…') : 'Sincronizar ahora'}
        </IonButton>
      </div>
    </section>
  );
}

/** "Configuración de la caja": every choice is stored the moment it is made; there is no save. */
export function P_Config_vv() {
  const cuenta = useValue(c_POS_Datos.cuentaSenal);
  return (
    <w.w_POS_Pantalla pantalla={e_POS_Pantalla.configuracion} titulo="Configuración de la caja">
      <div className="pos-config">
        <w._w_TarjetaCaja />
        <w._w_TarjetaSync />
        <w.w_POS_TarjetaAlmacenamiento />
        <w.w_POS_TarjetaImpresora />
        <w.w_Config_TarjetaBascula />
        <footer className="pos-config-pie" data-testid="config-pie">
          {'Zelmor POS ' +
            m_textoCorto(c_Globals.dbl_versionApp) +
            ' · ' +
            c_Globals.ambiente +
            ' · ' +
            cuenta}
        </footer>
      </div>
    </w.w_POS_Pantalla>
  );
}

const w = {
  w_POS_Pantalla,
  _w_TarjetaCaja,
  _w_TarjetaSync,
  w_POS_TarjetaImpresora,
  w_Config_TarjetaBascula,
  w_POS_TarjetaAlmacenamiento,
};
