// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { bluetoothOutline, printOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { BUILD_DE_DESARROLLO } from '../../core/configuracionBuild';
import { c_POS_ImpresoraBT } from '../../impresion/c_POS_ImpresoraBT';
import {
  type c_DispositivoBT,
  type e_TipoBusqueda,
  type e_TipoImpresora,
  m_tipoDeIdentificador,
} from '../../platform/impresora';
import { c_POS_UI } from '../../ui/c_POS_UI';
import {
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSpinner,
} from '../../ui/ionicDiferido';

// The printer picker of the settings: the printers this tablet's browser was already granted, and a
// search that asks the browser to grant one more. Browsers do not reveal a printer's address, so a
// printer is shown by its name and by how the tablet reaches it.

const TEXTO_TIPO: Readonly<Record<e_TipoImpresora, string>> = {
  ble: 'Bluetooth LE',
  serieBluetooth: 'Bluetooth (puerto serie)',
  serieUsb: 'USB (puerto serie)',
  serie: 'Puerto serie',
  bluetooth: 'Bluetooth',
  // Only development builds offer the simulated printer; elsewhere its address is just another one.
  simulada: BUILD_DE_DESARROLLO ? 'Simulada (solo en desarrollo)' : 'Bluetooth',
};

const TEXTO_BUSQUEDA: Readonly<Record<e_TipoBusqueda, string>> = {
  ble: 'Bluetooth LE',
  serie: 'Bluetooth clásico o USB (puerto serie)',
  simulada: BUILD_DE_DESARROLLO ? 'Impresora simulada' : '',
};

/** How the tablet reaches a printer, for the line under its name. */
export function m_textoTipo(d: Pick<c_DispositivoBT, 'mac' | 'tipo'>): string {
  return TEXTO_TIPO[d.tipo ?? m_tipoDeIdentificador(d.mac)];
}

/** The subtitle of the settings' printer row: how the chosen printer is reached, or what to do. */
export function m_subtituloImpresora(): string {
  const mac = c_POS_Prefs.btMac;
  return mac === '' ? 'Empareja la impresora en Android y elígela aquí.' : m_textoTipo({ mac });
}

function w_Elegir({
  lista,
  cerrar,
}: {
  readonly lista: readonly c_DispositivoBT[];
  readonly cerrar: (d: c_DispositivoBT | null) => void;
}) {
  const tipos = c_POS_ImpresoraBT.tiposBusqueda;
  const [abierta, setAbierta] = useState(false);
  const [buscando, setBuscando] = useState(false);
  const [error, setError] = useState('');
  const actual = c_POS_Prefs.btMac;

  // The chooser opens straight from this tap: the browser refuses one that no gesture asked for.
  const buscar = async (tipo: e_TipoBusqueda) => {
    setBuscando(true);
    setError('');
    const r = await c_POS_ImpresoraBT.m_solicitarImpresora(tipo);
    setBuscando(false);
    if (r.dispositivo) cerrar(r.dispositivo);
    else setError(r.error);
  };
  const alBuscar = () => {
    const unico = tipos.length === 1 ? tipos[0] : undefined;
    if (unico) void buscar(unico);
    else setAbierta(!abierta);
  };

  return (
    <div className="pos-elegir-impresora" data-testid="elegir-impresora">
      <h2 className="pos-dialogo-titulo">Impresoras emparejadas</h2>
      <div className="pos-dialogo-desplazable">
        {lista.length === 0 ? (
          <p className="pos-dialogo-mensaje">
            Todavía no hay impresoras permitidas en esta tablet. Enciende la impresora y toca «Buscar
            impresora…».
          </p>
        ) : (
          <IonList lines="full" className="pos-config-impresoras" data-testid="lista-impresoras">
            {lista.map((d) => (
              <IonItem
                key={d.mac}
                button
                detail={false}
                onClick={() => cerrar(d)}
                data-testid="impresora-emparejada"
                color={d.mac === actual ? 'light' : undefined}
              >
                <IonIcon slot="start" icon={d.tipo === 'ble' ? bluetoothOutline : printOutline} />
                <IonLabel>
                  <h3>{d.nombre}</h3>
                  <p>{m_textoTipo(d)}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
        {abierta && (
          <IonList lines="none" data-testid="tipos-busqueda">
            <IonListHeader>¿Cómo se conecta la impresora?</IonListHeader>
            {tipos.map((t) => (
              <IonItem key={t} button detail disabled={buscando} onClick={() => void buscar(t)}>
                <IonIcon
                  slot="start"
                  icon={t === 'ble' ? bluetoothOutline : printOutline}
                  aria-hidden="true"
                />
                <IonLabel>{TEXTO_BUSQUEDA[t]}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
        {error !== '' && (
          <p className="pos-dialogo-mensaje" role="alert" data-testid="error-busqueda">
            {error}
          </p>
        )}
      </div>
      <div className="pos-dialogo-botones">
        <IonButton fill="outline" onClick={() => cerrar(null)}>
          Cancelar
        </IonButton>
        <IonButton onClick={alBuscar} disabled={buscando || tipos.length === 0}>
          {buscando ? (
            <IonSpinner slot="start" name="crescent" />
          ) : (
            <IonIcon slot="start" icon={searchOutline} />
          )}
          Buscar impresora…
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The picker dialog over the printers already granted: the one tapped, or one found by a search; null
 * when dismissed. The settings' logic stores the choice.
 */
export function m_mostrarSelector(lista: readonly c_DispositivoBT[]): Promise<c_DispositivoBT | null> {
  return c_POS_UI.m_dialogo<c_DispositivoBT | null>(
    'Impresoras emparejadas',
    (cerrar) => <w.w_Elegir lista={lista} cerrar={cerrar} />,
    null,
  );
}

// Components keep the house names (w_…); JSX needs a member expression to take a lower-case name.
const w = { w_Elegir };
