import type { I_Sistema } from '../sistema';

interface WakeLockSentinelMin {
  release(): Promise<void>;
}

/** Screen Wake Lock, window.open and visibilitychange. */
export class c_SistemaWeb implements I_Sistema {
  private candado: WakeLockSentinelMin | null = null;
  private quererEncendida = false;

  constructor() {
    // The browser drops a wake lock whenever the page is hidden; take it again on return. A refusal
    // then has nobody to tell: the cash register works without it, as at start-up.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.quererEncendida) this.pedir().catch(() => {});
    });
  }

  private async pedir(): Promise<void> {
    const wl = (
      navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockSentinelMin> } }
    ).wakeLock;
    if (!wl) throw new Error('Wake Lock no disponible');
    this.candado = await wl.request('screen');
  }

  async m_mantenerPantalla(encendida: boolean): Promise<void> {
    this.quererEncendida = encendida;
    if (encendida) await this.pedir();
    else {
      await this.candado?.release();
      this.candado = null;
    }
  }

  async m_abrirNavegador(url: string): Promise<boolean> {
    // "noopener" in the features would make open() answer null even on success.
    const ventana = window.open(url, '_blank');
    if (ventana) ventana.opener = null;
    return ventana !== null;
  }

  m_alReanudar(accion: () => void): () => void {
    const oir = () => {
      if (document.visibilityState === 'visible') accion();
    };
    document.addEventListener('visibilitychange', oir);
    return () => document.removeEventListener('visibilitychange', oir);
  }
}
