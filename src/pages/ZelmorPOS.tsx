import { c_Globals } from '../core/c_Globals';

/** The application root. Until the login screen exists it shows who it is and where it points. */
export function ZelmorPOS() {
  return (
    <main
      style={{ fontFamily: 'system-ui, sans-serif', padding: 32, background: '#f3f5f8', minHeight: '100vh' }}
    >
      <h1 style={{ color: '#054d78', margin: 0 }}>Zelmor POS</h1>
      <p data-testid="ambiente">Ambiente: {c_Globals.ambiente}</p>
    </main>
  );
}
