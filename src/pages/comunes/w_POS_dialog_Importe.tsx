// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.
import { type KeyboardEvent, useRef, useState } from 'react';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { IonButton, IonInput } from '../../ui/ionicDiferido';
import { useEnfocarAlAbrir } from '../../ui/useEnfocarAlAbrir';

export interface c_PedidoImporte<T> {
  readonly titulo: string;
  readonly mensaje: string;
  readonly etiqueta: string;
  /** Asks for a reason too (cash in and out). */
  readonly conMotivo?: boolean;
  readonly cancelar: string;
  readonly aceptar: string;
  /** Whether the accept button is a danger (closing a shift cannot be undone). */
  readonly peligro?: boolean;
  /**
   * Carries the typed text out; the dialog stays open with the message when the answer is one, and
   * closes with the value otherwise.
   */
  readonly alAceptar: (
    importe: string,
    motivo: string,
  ) => Promise<{ ok: true; valor: T } | { ok: false; mensaje: string }>;
}

function w_Importe<T>({
  p,
  cerrar,
}: {
  readonly p: c_PedidoImporte<T>;
  readonly cerrar: (v: T | null) => void;
}) {
  const [importe, setImporte] = useState('');
  const [motivo, setMotivo] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const campo = useRef<HTMLIonInputElement>(null);
  useEnfocarAlAbrir(campo, { seleccionar: true });
  const aceptar = async () => {
    if (ocupado) return;
    setOcupado(true);
    try {
      const r = await p.alAceptar(importe, motivo);
      if (r.ok) cerrar(r.valor);
      else setError(r.mensaje);
    } finally {
      setOcupado(false);
    }
  };
  const alEnter = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void aceptar();
    }
  };
  return (
    <div className="pos-importe" data-testid="dialogo-importe">
      <h2 className="pos-dialogo-titulo">{p.titulo}</h2>
      <p className="pos-dialogo-mensaje">{p.mensaje}</p>
      <IonInput
        ref={campo}
        className="pos-campo pos-importe-campo"
        label={p.etiqueta}
        labelPlacement="floating"
        fill="outline"
        inputmode="decimal"
        enterkeyhint={p.conMotivo ? 'next' : 'done'}
        autocomplete="off"
        value={importe}
        data-testid="importe"
        onIonInput={(e) => {
          setImporte(e.detail.value ?? '');
          setError(null);
        }}
        onKeyDown={p.conMotivo ? undefined : alEnter}
      >
        <span slot="start" aria-hidden="true">
          $
        </span>
      </IonInput>
      {p.conMotivo && (
        <IonInput
          className="pos-campo"
          label="Motivo"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="sentences"
          maxlength={120}
          value={motivo}
          data-testid="motivo"
          onIonInput={(e) => {
            setMotivo(e.detail.value ?? '');
            setError(null);
          }}
          onKeyDown={alEnter}
        />
      )}
      {error !== null && (
        <p className="pos-dialogo-error" role="alert" data-testid="importe-error">
          {error}
        </p>
      )}
      <div className="pos-dialogo-botones">
        <IonButton fill="outline" onClick={() => cerrar(null)}>
          {p.cancelar}
        </IonButton>
        <IonButton
          color={p.peligro ? 'danger' : 'primary'}
          disabled={ocupado}
          data-testid="importe-aceptar"
          onClick={() => void aceptar()}
        >
          {p.aceptar}
        </IonButton>
      </div>
    </div>
  );
}

/** Asks for an amount (and a reason); null when the cashier cancels. */
export function m_pedirImporte<T>(p: c_PedidoImporte<T>): Promise<T | null> {
  return c_POS_UI.m_dialogo<T | null>(p.titulo, (cerrar) => <w.w_Importe p={p} cerrar={cerrar} />, null);
}

const w = { w_Importe };
