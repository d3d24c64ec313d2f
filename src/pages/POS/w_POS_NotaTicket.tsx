// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { useEffect, useRef, useState } from 'react';
import { c_Reloj } from '../../platform/reloj';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton } from '../../ui/ionicDiferido';

const MAX_NOTA_TICKET = 500;

function _w_NotaTicket({
  actual,
  cerrar,
}: {
  readonly actual: string;
  readonly cerrar: (texto: string | null) => void;
}) {
  const [texto, setTexto] = useState(actual);
  const campo = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // After the dialog's opening animation has placed it, or the on-screen keyboard may not come up.
    const t = c_Reloj.unaVez(150, () => campo.current?.focus());
    return () => c_Reloj.cancelar(t);
  }, []);
  return (
    <>
      <h2 className="pos-dialogo-titulo">Nota del ticket</h2>
      <div className="pos-dialogo-mensaje">
        Indicación para toda la venta. Se imprime una vez al final del ticket.
      </div>
      <textarea
        ref={campo}
        className="pos-nota-campo"
        aria-label="Nota del ticket"
        rows={3}
        maxLength={MAX_NOTA_TICKET}
        autoCapitalize="sentences"
        placeholder="Por ejemplo: enviar a domicilio"
        value={texto}
        onChange={(e) => setTexto(e.target.value)}
      />
      <div className="pos-dialogo-botones">
        {actual !== '' && (
          <IonButton fill="clear" color="danger" onClick={() => cerrar('')}>
            Quitar nota
          </IonButton>
        )}
        <IonButton fill="outline" onClick={() => cerrar(null)}>
          Cancelar
        </IonButton>
        <IonButton onClick={() => cerrar(texto)}>Guardar</IonButton>
      </div>
    </>
  );
}

/** The note for the whole ticket: the new text, "" to remove it, or null when cancelled. */
export function m_pedirNotaTicket(actual: string): Promise<string | null> {
  return c_POS_UI.m_dialogo<string | null>(
    'Nota del ticket',
    (cerrar) => <w._w_NotaTicket actual={actual} cerrar={cerrar} />,
    null,
  );
}

const w = { _w_NotaTicket };
