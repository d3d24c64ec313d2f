// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { scaleOutline } from 'ionicons/icons';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import type { c_ConfigBascula } from '../../core/configBascula';
import { IonIcon, IonSegment, IonSegmentButton, IonSelect, IonSelectOption } from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import { _w_Interruptor } from './w_POS_TarjetaImpresora';

/**
 * Both prefix selects offer this same list. Each entry has two digits and starts with 2, and
 * m_ejemploBascula counts on that: it prints the whole number for four- and five-digit codes and
 * only its first digit for six-digit ones.
 */
const PREFIJOS = [20, 21, 22, 23, 24, 25, 26, 27, 28, 29] as const;

/** What a label laid out by these settings holds, digit by digit, for the cashier to compare. */
export function m_ejemploBascula(cfg: c_ConfigBascula): string {
  // Only the start of the range appears in the example; prefijoHasta has no effect on it.
  const prefijo = String(cfg.prefijoDesde);
  // The sample code is cut to the configured length: 4 gives 1234, 5 gives 12345 and 6 gives
  // 123456.
  const codigo = '1234567'.slice(0, cfg.digitosCodigo);
  // The value takes five digits, padded with zeros: 00754 grams reads as 0.754 kg, and 09048
  // centavos as $90.48. This text and the reading below are separate literals, so they must change
  // together.
  const valor = cfg.valor === 'peso' ? '00754' : '09048';
  const lectura = cfg.valor === 'peso' ? '0.754 kg' : '$90.48';
  // Each layout adds up to the 13 digits of an EAN-13, V being the check digit. Five digits: 2 + 5
  // + 5 + 1. Four digits: 2 + 4 + 1 + 5 + 1, where x fills the spare place. Six digits: 1 + 6 + 5
  // + 1, so the prefix shrinks to its first digit.
  const digitos =
    cfg.digitosCodigo === 6
      ? `${prefijo[0]} ${codigo} ${valor} V`
      : `${prefijo} ${codigo}${cfg.digitosCodigo === 4 ? ' x' : ''} ${valor} V`;
  // With prefix 20, five digits and weight this gives "Ejemplo: 20 12345 00754 V → producto 12345,
  // 0.754 kg".
  return `Ejemplo: ${digitos} → producto ${codigo}, ${lectura}`;
}

/** Whether scanned codes from the scale are read as weighed goods, and how their digits are laid out. */
export function w_Config_TarjetaBascula() {
  // The settings are observable: a save redraws this card, and so does one made anywhere else.
  const cfg = useValue('bascula', () => c_POS_Prefs.bascula, []);
  // Callers pass just the field that changed. The card keeps no copy of its own: the new value
  // comes back through cfg.
  const guardar = (cambios: Partial<c_ConfigBascula>) => void c_POS_Prefs.m_guardarBascula(cambios);
  // The key of each prefix select includes its stored value, so going from 20 to 21 makes React
  // mount a new select instead of updating the old one.
  return (
    <section className="pos-tarjeta pos-config-tarjeta" data-testid="tarjeta-bascula">
      <h2 className="pos-config-titulo">
        <IonIcon icon={scaleOutline} aria-hidden="true" />
        Etiquetas de báscula
      </h2>
      <_w_Interruptor
        texto="Leer etiquetas de báscula"
        detalle="Códigos EAN-13 que imprime la báscula con el producto y su peso o su precio. Apagado, los códigos que empiezan con 2 son códigos normales."
        valor={cfg.activa}
        guardar={(activa) => guardar({ activa })}
      />
      {cfg.activa && (
        <>
          <div className="pos-config-fila pos-config-bascula-prefijos">
            {(['prefijoDesde', 'prefijoHasta'] as const).map((campo) => (
              <IonSelect
                key={campo + cfg[campo]}
                className="pos-config-select"
                label={campo === 'prefijoDesde' ? 'Prefijo desde' : 'Prefijo hasta'}
                labelPlacement="stacked"
                interface="popover"
                value={cfg[campo]}
                data-testid={campo === 'prefijoDesde' ? 'bascula-desde' : 'bascula-hasta'}
                onIonChange={(e) => guardar({ [campo]: Number(e.detail.value) })}
              >
                {PREFIJOS.map((p) => (
                  <IonSelectOption key={p} value={p}>
                    {String(p)}
                  </IonSelectOption>
                ))}
              </IonSelect>
            ))}
          </div>
          <div className="pos-config-fila pos-config-fila-columna">
            <div className="pos-config-principal">Dígitos del código de producto</div>
            <IonSegment
              className="pos-config-segmento"
              value={String(cfg.digitosCodigo)}
              aria-label="Dígitos del código de producto"
              onIonChange={(e) => {
                // Segment values travel as strings. A missing value becomes NaN, which matches
                // none of the lengths below.
                const d = Number(e.detail.value);
                // The comparison also narrows the number to the literal lengths the settings
                // accept; anything else saves nothing.
                if (d === 4 || d === 5 || d === 6) guardar({ digitosCodigo: d });
              }}
            >
              {[4, 5, 6].map((d) => (
                <IonSegmentButton key={d} value={String(d)}>
                  {`${d} dígitos`}
                </IonSegmentButton>
              ))}
            </IonSegment>
          </div>
          <div className="pos-config-fila pos-config-fila-columna">
            <div className="pos-config-principal">La etiqueta trae</div>
            <IonSegment
              className="pos-config-segmento"
              value={cfg.valor}
              aria-label="La etiqueta trae"
              onIonChange={(e) => guardar({ valor: e.detail.value === 'precio' ? 'precio' : 'peso' })}
            >
              <IonSegmentButton value="peso">Peso (gramos)</IonSegmentButton>
              <IonSegmentButton value="precio">Precio (centavos)</IonSegmentButton>
            </IonSegment>
          </div>
          <div className="pos-config-fila pos-config-secundario" data-testid="bascula-ejemplo">
            {m_ejemploBascula(cfg)}
          </div>
        </>
      )}
    </section>
  );
}
