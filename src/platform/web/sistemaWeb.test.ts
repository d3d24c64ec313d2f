import { afterEach, describe, expect, it, vi } from 'vitest';
import { c_SistemaWeb } from './sistemaWeb';

// A page that can be hidden and shown again, and a wake lock that the test grants or refuses.
function pagina(pedir: () => Promise<{ release(): Promise<void> }>) {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  vi.stubGlobal('document', doc);
  vi.stubGlobal('navigator', { wakeLock: { request: vi.fn(pedir) } });
  const mostrar = () => {
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    mostrar,
    request: (navigator as unknown as { wakeLock: { request: ReturnType<typeof vi.fn> } }).wakeLock.request,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('c_SistemaWeb wake lock', () => {
  it('takes the lock again when the page comes back, and a refusal then is swallowed', async () => {
    let conceder = true;
    const p = pagina(async () => {
      if (!conceder) throw new Error('NotAllowedError');
      return { release: async () => {} };
    });
    const sinAtender = vi.fn();
    process.on('unhandledRejection', sinAtender);
    try {
      const s = new c_SistemaWeb();
      await s.m_mantenerPantalla(true);
      conceder = false;
      p.mostrar();
      await new Promise((r) => setTimeout(r, 0));
      expect(p.request).toHaveBeenCalledTimes(2);
      expect(sinAtender).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', sinAtender);
    }
  });

  it('does not ask for the lock on return once the screen may sleep', async () => {
    const p = pagina(async () => ({ release: async () => {} }));
    const s = new c_SistemaWeb();
    await s.m_mantenerPantalla(true);
    await s.m_mantenerPantalla(false);
    p.mostrar();
    expect(p.request).toHaveBeenCalledTimes(1);
  });
});
