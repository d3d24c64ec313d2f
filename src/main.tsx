import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { c_Globals } from './core/c_Globals';
import { c_POS_Prefs } from './core/c_POS_Prefs';
import { VERSION_APP } from './core/version';
import { ZelmorPOS } from './pages/ZelmorPOS';
import { c_Preferencias } from './platform/preferencias';
import { c_Sistema } from './platform/sistema';
import { m_preferenciasWeb } from './platform/web/preferenciasWeb';
import { c_SistemaWeb } from './platform/web/sistemaWeb';

async function main(): Promise<void> {
  const raiz = createRoot(document.getElementById('root')!);
  c_Globals.dbl_versionApp = VERSION_APP;
  c_Preferencias.m_instalar(m_preferenciasWeb());
  await c_POS_Prefs.m_iniciar();
  c_Sistema.m_instalar(new c_SistemaWeb());
  try {
    await c_Sistema.actual.m_mantenerPantalla(true);
  } catch {
    // Some browsers refuse the wake lock (or lack it); the cash register works without it.
  }
  raiz.render(
    <StrictMode>
      <ZelmorPOS />
    </StrictMode>,
  );
}

void main();
