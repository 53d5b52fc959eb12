// A browser driven over the DevTools protocol alone, for timing a page as a customer gets it.
// Playwright evaluates its own helper script in every page it loads (about 8 ms of the main
// thread, right in the middle of the app's start-up); this client runs nothing in the page but
// a small probe, installed before the page's own scripts, that notes when a text is on screen.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../../e2e/entorno';

type Respuesta = { id?: number; result?: unknown; error?: { message: string }; method?: string; sessionId?: string };

export class NavegadorCdp {
  private proceso: ChildProcess;
  private salida: Writable;
  private siguiente = 1;
  private pendientes = new Map<number, { ok: (r: unknown) => void; mal: (e: Error) => void }>();
  private oyentes: ((m: Respuesta) => void)[] = [];
  private sesion = '';

  private constructor(perfil: string, ancho: number, alto: number) {
    this.proceso = spawn(
      rutaChromium(),
      [
        ...ARGUMENTOS_CHROMIUM,
        '--headless=new',
        '--no-sandbox',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--hide-scrollbars',
        '--mute-audio',
        '--remote-debugging-pipe',
        `--user-data-dir=${perfil}`,
        `--window-size=${ancho},${alto}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    this.salida = this.proceso.stdio[3] as Writable;
    let resto = '';
    (this.proceso.stdio[4] as Readable).on('data', (trozo: Buffer) => {
      resto += trozo.toString('utf8');
      let i: number;
      while ((i = resto.indexOf('\0')) >= 0) {
        const m = JSON.parse(resto.slice(0, i)) as Respuesta;
        resto = resto.slice(i + 1);
        const p = m.id !== undefined ? this.pendientes.get(m.id) : undefined;
        if (p) {
          this.pendientes.delete(m.id!);
          if (m.error) p.mal(new Error(m.error.message));
          else p.ok(m.result);
        } else for (const o of this.oyentes) o(m);
      }
    });
  }

  private enviar<T>(method: string, params: object = {}, sesion?: string): Promise<T> {
    const id = this.siguiente++;
    this.salida.write(JSON.stringify({ id, method, params, ...(sesion ? { sessionId: sesion } : {}) }) + '\0');
    return new Promise<T>((ok, mal) => this.pendientes.set(id, { ok: ok as (r: unknown) => void, mal }));
  }

  /** Starts the browser on a profile and attaches to its page, with a probe looking for `texto`. */
  static async abrir(perfil: string, texto: string, ancho = 375, alto = 812): Promise<NavegadorCdp> {
    const n = new NavegadorCdp(perfil, ancho, alto);
    let pagina: { targetId: string } | undefined;
    for (let i = 0; i < 100 && !pagina; i++) {
      const { targetInfos } = await n.enviar<{ targetInfos: { targetId: string; type: string }[] }>('Target.getTargets');
      pagina = targetInfos.find((t) => t.type === 'page');
      if (!pagina) await new Promise((r) => setTimeout(r, 50));
    }
    if (!pagina) throw new Error('Chromium no abrió ninguna página');
    const { sessionId } = await n.enviar<{ sessionId: string }>('Target.attachToTarget', {
      targetId: pagina.targetId,
      flatten: true,
    });
    n.sesion = sessionId;
    await n.enviar('Page.enable', {}, sessionId);
    await n.enviar(
      'Page.addScriptToEvaluateOnNewDocument',
      {
        // Checked once per frame, as a customer would see it: the rendered text, not the DOM's.
        source: `window.__visto = 0; (function mirar() { if (document.body && document.body.innerText.includes(${JSON.stringify(texto)})) window.__visto = performance.now(); else requestAnimationFrame(mirar); })();`,
      },
      sessionId,
    );
    return n;
  }

  private evaluar<T>(expresion: string): Promise<T> {
    return this.enviar<{ result: { value: T } }>('Runtime.evaluate', { expression: expresion, returnByValue: true }, this.sesion).then(
      (r) => r.result.value,
    );
  }

  /** Navigation → the probe's text on screen, ms; then lets the page finish what it started. */
  async medir(url: string): Promise<number> {
    const cargada = new Promise<void>((ok) => {
      const o = (m: Respuesta) => {
        if (m.method === 'Page.loadEventFired' && m.sessionId === this.sesion) {
          this.oyentes = this.oyentes.filter((x) => x !== o);
          ok();
        }
      };
      this.oyentes.push(o);
    });
    await this.enviar('Page.navigate', { url }, this.sesion);
    await cargada;
    const limite = Date.now() + 30_000;
    let visto = 0;
    while (!(visto = await this.evaluar<number>('window.__visto'))) {
      if (Date.now() > limite) throw new Error('El texto buscado no apareció en 30 s');
      await new Promise((r) => setTimeout(r, 50));
    }
    await new Promise((r) => setTimeout(r, 400));
    return visto;
  }

  /** The paths of the scripts that had arrived by a moment of the page's clock. */
  scriptsHasta(hasta: number): Promise<string[]> {
    return this.evaluar<string[]>(
      `performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ${hasta} && /\\.js(\\?|$)/.test(e.name)).map((e) => new URL(e.name).pathname)`,
    );
  }

  async cerrar(): Promise<void> {
    const fin = new Promise((r) => this.proceso.once('exit', r));
    this.enviar('Browser.close').catch(() => undefined);
    const t = setTimeout(() => this.proceso.kill('SIGKILL'), 5000);
    await fin;
    clearTimeout(t);
  }
}
