// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.

import { computed } from '@preact/signals-core';
import { printOutline, receiptOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { c_POS_UI } from '../../ui/c_POS_UI';
import {
  IonButton,
  IonIcon,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonToggle,
} from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import { m_elegirImpresora, m_imprimirPrueba } from './impresoraConfig';
import { m_mostrarSelector, m_subtituloImpresora } from './w_Config_ElegirImpresora';

/** A setting that is on or off, stored the moment it changes. */
export function _w_Interruptor(props: {
  readonly texto: string;
  readonly detalle?: string;
  readonly valor: boolean;
  readonly guardar: (valor: boolean) => void;
}) {
  return (
    <div className="pos-config-fila">
      <IonToggle
        className="pos-config-interruptor"
        checked={props.valor}
        justify="space-between"
        onIonChange={(e) => props.guardar(e.detail.checked)}
      >
        <span className="pos-config-principal">{props.texto}</span>
        {props.detalle && <span className="pos-config-secundario pos-config-bloque">{props.detalle}</span>}
      </IonToggle>
    </div>
  );
}

const impresora = computed(() => ({
  mac: c_POS_Prefs.btMac,
  nombre: c_POS_Prefs.btNombre,
  subtitulo: m_subtituloImpresora(),
  papelMm: c_POS_Prefs.papelMm,
  imprimirAlCobrar: c_POS_Prefs.imprimirAlCobrar,
  abrirCajon: c_POS_Prefs.abrirCajon,
}));

/** The printer card of the settings: which printer, the paper, the drawer and a test ticket. */
export function w_POS_TarjetaImpresora() {
  const ajustes = useValue(impresora);
  const [probando, setProbando] = useState(false);
  const mostrada = useRef(true);
  useEffect(() => {
    mostrada.current = true;
    return () => {
      mostrada.current = false;
    };
  }, []);

  const hayImpresora = ajustes.mac !== '';

  const prueba = async () => {
    setProbando(true);
    const r = await m_imprimirPrueba();
    if (mostrada.current) setProbando(false);
    if (r.enviado) c_POS_UI.m_aviso('Prueba enviada', 'Confirma que el ticket salió completo y con acentos.');
    else await c_POS_UI.m_mensaje('No se pudo imprimir', r.mensaje);
  };

  return (
    <section className="pos-tarjeta pos-config-tarjeta" data-testid="tarjeta-impresora">
      <h2 className="pos-config-titulo">
        <IonIcon icon={printOutline} aria-hidden="true" />
        Impresora de tickets (Bluetooth ESC/POS)
      </h2>

      <div className="pos-config-fila">
        <div className="pos-config-texto">
          <div className="pos-config-principal" data-testid="impresora-nombre">
            {hayImpresora ? ajustes.nombre : 'Sin impresora'}
          </div>
          <div className="pos-config-secundario" data-testid="impresora-tipo">
            {ajustes.subtitulo}
          </div>
        </div>
        <IonButton
          fill="outline"
          data-testid="boton-elegir-impresora"
          onClick={() => void m_elegirImpresora(m_mostrarSelector)}
        >
          Elegir
        </IonButton>
      </div>

      <div className="pos-config-fila">
        <div className="pos-config-principal">Ancho de papel</div>
        <IonSegment
          className="pos-config-segmento"
          value={String(ajustes.papelMm)}
          aria-label="Ancho de papel"
          onIonChange={(e) => void c_POS_Prefs.m_guardarPapel(Number(e.detail.value))}
        >
          <IonSegmentButton value="58">58 mm</IonSegmentButton>
          <IonSegmentButton value="80">80 mm</IonSegmentButton>
        </IonSegment>
      </div>

      <w._w_Interruptor
        texto="Imprimir el ticket al cobrar"
        valor={ajustes.imprimirAlCobrar}
        guardar={(v) => void c_POS_Prefs.m_guardarImprimirAlCobrar(v)}
      />
      <w._w_Interruptor
        texto="Abrir cajón de dinero"
        detalle="Cajón conectado al puerto RJ11 de la impresora. Se abre en ventas con efectivo, también cuando solo una parte se paga en efectivo (no al reimprimir)."
        valor={ajustes.abrirCajon}
        guardar={(v) => void c_POS_Prefs.m_guardarAbrirCajon(v)}
      />

      <div className="pos-config-fila pos-config-fila-boton">
        <IonButton disabled={!hayImpresora || probando} onClick={() => void prueba()}>
          {probando ? (
            <IonSpinner slot="start" name="crescent" />
          ) : (
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
          )}
          Imprimir ticket de prueba
        </IonButton>
      </div>
    </section>
  );
}

const w = { _w_Interruptor };
