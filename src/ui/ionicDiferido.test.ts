import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EVENTOS_DIFERIDOS } from './ionicDiferido';
import { EVENTOS_LOGIN } from './ionicLogin';

// The screens' wrappers stand in for @ionic/react's: an event @ionic/react binds and ours does not (a
// new Ionic version adds one, a name is mistyped here) would leave a handler such as onIonChange never
// called, and a cashier's choice in a drop-down or a date would silently not take.

/** Tag → events of every wrapper @ionic/react makes with createComponent, read from its bundle. */
function m_eventosDeIonicReact(): Map<string, Record<string, string>> {
  const ruta = createRequire(import.meta.url).resolve('@ionic/react');
  const texto = readFileSync(ruta, 'utf8');
  const eventos = new Map<string, Record<string, string>>();
  for (const m of texto.matchAll(/createComponent\(\{\s*tagName: '([\w-]+)',[^}]*?events: \{([^}]*)\}/g)) {
    eventos.set(m[1]!, Object.fromEntries([...m[2]!.matchAll(/(\w+): '(\w+)'/g)].map((e) => [e[1], e[2]])));
  }
  // The ones it wraps for its router (items, the back button) bind no Ionic event of their own.
  for (const m of texto.matchAll(/create(?:Routing|React)Component\('([\w-]+)'/g)) eventos.set(m[1]!, {});
  return eventos;
}

describe('the wrappers of the screens after the login', () => {
  const deIonic = m_eventosDeIonicReact();

  it('find @ionic/react the way this test reads it', () => {
    // If this fails, @ionic/react's bundle changed its shape: read it again and mend the pattern.
    expect(deIonic.size).toBeGreaterThan(50);
    expect(deIonic.get('ion-select')).toHaveProperty('onIonChange', 'ionChange');
  });

  it.each(Object.entries(EVENTOS_DIFERIDOS))(
    '%s binds the events @ionic/react binds',
    (etiqueta, eventos) => {
      expect(eventos).toEqual(deIonic.get(etiqueta));
    },
  );
});

/** The events an element of Ionic's emits, read from its module and the shared ones it imports. */
function m_eventosDelElemento(modulo: string): Record<string, string> {
  // Read from the folder: ionicons does not export its component modules by name.
  const ruta = join(import.meta.dirname, '../../node_modules', modulo);
  const texto = readFileSync(ruta, 'utf8');
  const partes = [...texto.matchAll(/from\s*"\.\/(p-[\w-]+\.js)"/g)].map((m) =>
    readFileSync(ruta.replace(/[^/]+$/, m[1]!), 'utf8'),
  );
  const eventos: Record<string, string> = {};
  for (const t of [texto, ...partes]) {
    for (const m of t.matchAll(/\(this,"(ion[A-Z]\w*)",\d+\)/g))
      eventos[`on${m[1]![0]!.toUpperCase()}${m[1]!.slice(1)}`] = m[1]!;
  }
  return eventos;
}

describe('the wrappers of the login and the frame', () => {
  const deIonic = m_eventosDeIonicReact();
  // @ionic/react binds a fixed list for these; for the others its own wrapper binds any onIon… prop,
  // so ours must bind every event the element emits.
  const conLista = new Set(['ion-content', 'ion-input', 'ion-spinner']);
  const MODULOS: Record<keyof typeof EVENTOS_LOGIN, string> = {
    'ion-app': '@ionic/core/components/ion-app.js',
    'ion-button': '@ionic/core/components/ion-button.js',
    'ion-content': '@ionic/core/components/ion-content.js',
    'ion-input': '@ionic/core/components/ion-input.js',
    'ion-nav': '@ionic/core/components/ion-nav.js',
    'ion-spinner': '@ionic/core/components/ion-spinner.js',
  };

  it.each(Object.entries(EVENTOS_LOGIN))('%s binds the events it must', (etiqueta, eventos) => {
    const esperados = conLista.has(etiqueta)
      ? deIonic.get(etiqueta)
      : m_eventosDelElemento(MODULOS[etiqueta as keyof typeof EVENTOS_LOGIN]);
    expect(eventos).toEqual(esperados);
  });
});
