// biome-ignore-all lint/correctness/useHookAtTopLevel: screen parts keep the house w_ names; React draws them as components through member expressions (w.w_…), so hooks run at their top level.

import type { ReadonlySignal } from '@preact/signals-core';
import { closeCircle, search } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '../../ui/ionicDiferido';
import { useTandas } from '../../ui/useTandas';
import { useValue } from '../../ui/useValue';
import { w_POS_Pantalla } from '../comunes/w_POS_Pantalla';
import type { e_POS_Pantalla } from '../e_POS_Pantalla';
import { c_Consulta } from './c_Consulta';
import './catalogos.css';

export interface c_AjustesConsulta<T> {
  readonly pantalla: e_POS_Pantalla;
  readonly titulo: string;
  readonly pista: string;
  /** Shown when a finished search found nothing; it follows the catalog (a synchronization may bring one). */
  readonly textoVacio: ReadonlySignal<string>;
  readonly buscar: (texto: string) => Promise<readonly T[]>;
  readonly clave: (registro: T) => string;
  readonly renglon: (registro: T) => ReactNode;
  /** The line under the search field; it follows the catalog as well. */
  readonly pie: ReadonlySignal<string>;
}

interface PropsParte<T> {
  readonly ajustes: c_AjustesConsulta<T>;
  readonly consulta: c_Consulta<T>;
}

// The field and the list follow the search each on their own, so a keystroke or a result redraws
// only them and not the screen's frame, menu and app bar.

function _w_Campo<T>({ ajustes, consulta }: PropsParte<T>) {
  const cargando = useValue(consulta.cargando);
  const pie = useValue(ajustes.pie);
  const [texto, setTexto] = useState(consulta.texto);
  return (
    <div className="pos-consulta-cabecera">
      <IonInput
        className="pos-consulta-campo"
        value={texto}
        placeholder={ajustes.pista}
        aria-label={ajustes.pista}
        enterkeyhint="search"
        inputmode="search"
        autocapitalize="off"
        spellcheck={false}
        data-testid="consulta-campo"
        onIonInput={(e) => {
          const t = String(e.detail.value ?? '');
          setTexto(t);
          consulta.m_alEscribir(t);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void consulta.m_buscar();
        }}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
        {/* Both stay in place and only one shows: swapping them would rebuild the field's end. */}
        <IonSpinner
          slot="end"
          name="crescent"
          className={cargando ? 'pos-consulta-cargando' : 'pos-consulta-cargando pos-oculto'}
          paused={!cargando}
        />
        <IonButton
          slot="end"
          fill="clear"
          className={cargando ? 'pos-oculto' : undefined}
          aria-label="Borrar búsqueda"
          onClick={() => {
            setTexto('');
            void consulta.m_limpiar();
          }}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      </IonInput>
      <div className="pos-consulta-pie" data-testid="consulta-pie">
        {pie}
      </div>
    </div>
  );
}

/** What shows without results: nothing while searching, then why there are none. */
function _w_SinResultados<T>({ ajustes, consulta }: PropsParte<T>) {
  const cargando = useValue(consulta.cargando);
  const vacio = useValue(ajustes.textoVacio);
  if (cargando) return null;
  return (
    <div className="pos-consulta-vacio" data-testid="consulta-vacio">
      {vacio}
    </div>
  );
}

// The list follows the results only: a search starting (the spinner) leaves its rows alone.
function _w_Resultados<T>({ ajustes, consulta }: PropsParte<T>) {
  const resultados = useValue(consulta.resultados);
  const dibujados = useTandas(resultados.length, resultados);
  if (resultados.length === 0) return <w._w_SinResultados ajustes={ajustes} consulta={consulta} />;
  return (
    // Focusable, so a keyboard can scroll the results: the rows themselves are not controls.
    <section
      className="pos-tarjeta pos-consulta-lista"
      data-testid="consulta-lista"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard.
      tabIndex={0}
      aria-label={ajustes.titulo}
    >
      {resultados.slice(0, dibujados).map((r) => (
        <div key={ajustes.clave(r)} className="pos-consulta-renglon" data-testid="consulta-renglon">
          {ajustes.renglon(r)}
        </div>
      ))}
    </section>
  );
}

/** A read-only search screen over one kind of catalog record. */
export function w_POS_Consulta<T>({ ajustes }: { readonly ajustes: c_AjustesConsulta<T> }) {
  const [consulta] = useState(() => new c_Consulta<T>(ajustes.buscar));
  useEffect(() => {
    void consulta.m_buscar();
    return () => consulta.m_liberar();
  }, [consulta]);
  return (
    <w.w_POS_Pantalla
      pantalla={ajustes.pantalla}
      titulo={ajustes.titulo}
      cabecera={<w._w_Campo ajustes={ajustes} consulta={consulta} />}
    >
      <div className="pos-consulta">
        <w._w_Resultados ajustes={ajustes} consulta={consulta} />
      </div>
    </w.w_POS_Pantalla>
  );
}

const w = { w_POS_Pantalla, _w_Campo, _w_Resultados, _w_SinResultados };
