import { forwardRef, type InputHTMLAttributes, type ReactNode, useId, useState } from 'react';

type AtributosCampo = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'id' | 'className'>;

/**
 * A text field with an outline and a label that rises into a notch of it on focus or once it holds
 * text, drawn in plain markup: the login draws three of them before it takes input, and a component
 * runtime per field cost a tablet more than the whole form's markup. `fin` sits inside the outline,
 * after the text (the password's show/hide button).
 */
export const w_CampoFlotante = forwardRef<
  HTMLInputElement,
  AtributosCampo & {
    readonly etiqueta: string;
    readonly value: string;
    readonly alCambiar: (texto: string) => void;
    readonly fin?: ReactNode;
  }
>(function w_CampoFlotante({ etiqueta, value, alCambiar, fin, onFocus, onBlur, ...atributos }, ref) {
  const id = useId();
  const [foco, setFoco] = useState(false);
  const clases = ['pos-flotante'];
  if (foco || value !== '') clases.push('pos-flotante-arriba');
  if (foco) clases.push('pos-flotante-foco');
  return (
    // The whole outline focuses the field, as a tap anywhere on it would on a native form.
    <label className={clases.join(' ')} htmlFor={id}>
      <div className="pos-flotante-borde" aria-hidden="true">
        <div className="pos-flotante-inicio" />
        <div className="pos-flotante-muesca">
          <div className="pos-flotante-espacio">{etiqueta}</div>
        </div>
        <div className="pos-flotante-final" />
      </div>
      <div className="pos-flotante-control">
        {/* Named by its text alone: the label element also holds the button inside the outline. */}
        <div className="pos-flotante-etiqueta" aria-hidden="true">
          <div className="pos-flotante-texto" id={`${id}-etiqueta`}>
            {etiqueta}
          </div>
        </div>
        <input
          {...atributos}
          ref={ref}
          id={id}
          className="pos-flotante-nativo"
          aria-labelledby={`${id}-etiqueta`}
          value={value}
          onChange={(e) => alCambiar(e.target.value)}
          onFocus={(e) => {
            setFoco(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFoco(false);
            onBlur?.(e);
          }}
        />
      </div>
      {fin}
    </label>
  );
});
