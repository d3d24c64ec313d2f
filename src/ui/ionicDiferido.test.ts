import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { EVENTOS_DIFERIDOS } from './ionicDiferido';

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
