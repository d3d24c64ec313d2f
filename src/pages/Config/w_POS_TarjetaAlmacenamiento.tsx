// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { serverOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { c_POS_Almacenamiento } from '../../datos/c_POS_Almacenamiento';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonIcon } from '../../ui/ionicDiferido';
import { useValue } from '../../ui/useValue';
import { m_exportarPorSubir } from '../comunes/exportarPorSubir';

/** "12.4 MB": the unit that keeps the figure short. */
export function m_textoBytes(bytes: number): string {
  const unidades = ['bytes', 'KB', 'MB', 'GB', 'TB'];
  let v = bytes;
  let i = 0;
  while (v >= 1024 && i < unidades.length - 1) {
    v /= 1024;
    i++;
  }
  return i === 0 ? `${v} bytes` : `${v.toFixed(1)} ${unidades[i]}`;
}

/** Asks again; a browser that still refuses is told to the cashier with what helps. */
async function m_proteger(): Promise<void> {
  await c_POS_Almacenamiento.m_proteger();
  if (c_POS_Almacenamiento.estado.value?.protegido === true) return;
  await c_POS_UI.m_mensaje(
    'Datos de la tablet',
    'El navegador no concedió la protección. Suele darla a la app instalada en la pantalla de inicio y usada a diario. Mientras tanto, sube las ventas con internet o expórtalas.',
  );
}

/** Whether the browser keeps the tablet's data, how much room is left, and the sales' way out. */
export function w_POS_TarjetaAlmacenamiento() {
  const estado = useValue(c_POS_Almacenamiento.estado);
  const porSubir = useValue(c_POS_Datos.porSubirSenal);
  useEffect(() => void c_POS_Almacenamiento.m_actualizar(), []);
  const protegido = estado?.protegido ?? null;
  const uso =
    estado?.usadoBytes != null && estado.cuotaBytes != null
      ? `Usado: ${m_textoBytes(estado.usadoBytes)} · libre: ${m_textoBytes(Math.max(0, estado.cuotaBytes - estado.usadoBytes))}`
      : 'Usado y libre: el navegador no lo informa.';
  return (
    <section className="pos-tarjeta pos-config-tarjeta" data-testid="tarjeta-almacenamiento">
      <h2 className="pos-config-titulo">
        <IonIcon icon={serverOutline} aria-hidden="true" />
        Datos de la tablet
      </h2>
      <div className="pos-config-fila pos-config-lineas">
        <div
          className="pos-config-principal"
          data-testid="almacen-protegido"
          data-protegido={String(protegido)}
        >
          {protegido === true
            ? 'Almacenamiento protegido: el navegador no borrará las ventas de esta tablet.'
            : protegido === false
              ? 'Almacenamiento sin proteger: si falta espacio, el navegador podría borrar los datos de esta tablet.'
              : 'No se pudo saber si el almacenamiento está protegido.'}
        </div>
        <div className="pos-config-secundario" data-testid="almacen-uso">
          {uso}
        </div>
      </div>
      <div className="pos-config-fila pos-config-fila-boton">
        {protegido !== true && (
          <IonButton fill="outline" onClick={() => void m_proteger()}>
            Proteger los datos
          </IonButton>
        )}
        <IonButton fill="outline" data-testid="exportar-por-subir" onClick={() => void m_exportarPorSubir()}>
          {porSubir > 0 ? `Exportar ventas por subir (${porSubir})` : 'Exportar ventas por subir'}
        </IonButton>
      </div>
    </section>
  );
}
