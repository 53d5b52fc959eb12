// Browser check that every text in front can be read whole: no text over another, none running
// out of its box or cut by a box that hides its overflow, no word or amount broken across two
// lines, and no field whose value, placeholder or chosen entry is wider or taller than the field.
import type { Page } from '@playwright/test';

/** What is wrong with the texts in front, one line per fault (empty when all read whole). */
export async function textosIlegibles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const salida: string[] = [];
    const recorte = (t: string) => t.trim().replace(/\s+/g, ' ').slice(0, 30);
    const conTexto = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const delante = (el: HTMLElement, r: DOMRect) => {
      const x = Math.min(Math.max(r.x + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.y + r.height / 2, 0), innerHeight - 1);
      const arriba = document.elementFromPoint(x, y);
      return arriba !== null && (el === arriba || el.contains(arriba));
    };
    const visible = (el: HTMLElement) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"]');
    const enVista = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;

    // The part of a box that shows: scrolling and clipping boxes around it cut it off, and what
    // a list has scrolled under its edge lies beside the bars, not under them.
    const aVista = (el: HTMLElement, r: DOMRect) => {
      let { left, top, right, bottom } = r;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const e = getComputedStyle(p);
        if (e.overflowX === 'visible' && e.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return { left, top, right, bottom };
    };
    const textos: { el: HTMLElement; r: DOMRect; v: ReturnType<typeof aVista>; texto: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!conTexto(el) || !visible(el)) continue;
      const r = el.getBoundingClientRect();
      if (!enVista(r) || !delante(el, r)) continue;
      // A glyph of its own (an icon, an emoji) is named by its code point.
      const texto = recorte(el.textContent!);
      textos.push({ el, r, v: aVista(el, r), texto: /^[\x20-\x7e\u00a0-\u024f\u2013\u2026]/.test(texto) ? texto : `U+${texto.codePointAt(0)?.toString(16)}` });
    }

    for (let i = 0; i < textos.length; i++) {
      const a = textos[i];
      for (let j = i + 1; j < textos.length; j++) {
        const b = textos[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const ancho = Math.min(a.v.right, b.v.right) - Math.max(a.v.left, b.v.left);
        const alto = Math.min(a.v.bottom, b.v.bottom) - Math.max(a.v.top, b.v.top);
        if (ancho > 1 && alto > 1) salida.push(`"${a.texto}" over "${b.texto}"`);
      }
      // Out of its own box: it would run into what stands beside it.
      const padre = a.el.parentElement?.getBoundingClientRect();
      if (
        padre &&
        (a.r.left < padre.left - 1 || a.r.right > padre.right + 1 || a.r.top < padre.top - 1 || a.r.bottom > padre.bottom + 1)
      ) {
        salida.push(`"${a.texto}" sticks out of its box`);
      }
      // Cut: wider or taller than itself while hiding the overflow.
      const propio = getComputedStyle(a.el);
      if (
        (a.el.scrollWidth > a.el.clientWidth + 1 && propio.overflowX !== 'visible') ||
        (a.el.scrollHeight > a.el.clientHeight + 1 && propio.overflowY !== 'visible')
      ) {
        salida.push(`"${a.texto}" cut short`);
      }
      // Cut by the nearest box that clips (a scrolling box may hold more than it shows).
      for (let p = a.el.parentElement; p; p = p.parentElement) {
        const estilo = getComputedStyle(p);
        if (/(auto|scroll)/.test(estilo.overflowX + estilo.overflowY)) break;
        if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        if (a.r.left < c.left - 1 || a.r.right > c.right + 1 || a.r.top < c.top - 1 || a.r.bottom > c.bottom + 1) {
          salida.push(`"${a.texto}" cut by its box`);
        }
        break;
      }
      // A word broken across lines: its own characters lie on more than one line.
      for (const n of Array.from(a.el.childNodes)) {
        if (n.nodeType !== Node.TEXT_NODE) continue;
        const contenido = n.textContent!;
        for (const m of contenido.matchAll(/\S+/g)) {
          const rango = document.createRange();
          rango.setStart(n, m.index);
          rango.setEnd(n, m.index + m[0].length);
          const lineas = Array.from(rango.getClientRects()).filter((q) => q.width > 0);
          const arriba = Math.min(...lineas.map((q) => q.top));
          if (lineas.some((q) => q.top - arriba > q.height / 2)) salida.push(`"${m[0]}" split across lines`);
        }
      }
    }

    // Fields draw their text themselves: measure it in the field's own font.
    const lienzo = document.createElement('canvas').getContext('2d')!;
    const campos = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
      'input:not([type="file"]):not([type="checkbox"]):not([type="radio"]), textarea, select',
    );
    for (const campo of Array.from(campos)) {
      if (!visible(campo)) continue;
      const r = campo.getBoundingClientRect();
      if (!enVista(r)) continue;
      const e = getComputedStyle(campo);
      const texto =
        campo instanceof HTMLSelectElement
          ? (campo.selectedOptions[0]?.text ?? '')
          : campo.value || campo.placeholder;
      if (!texto.trim()) continue;
      lienzo.font = `${e.fontStyle} ${e.fontWeight} ${e.fontSize} ${e.fontFamily}`;
      const disponible =
        campo.clientWidth - parseFloat(e.paddingLeft) - parseFloat(e.paddingRight) - (campo instanceof HTMLSelectElement ? 20 : 0);
      const alto = campo.clientHeight - parseFloat(e.paddingTop) - parseFloat(e.paddingBottom);
      const renglon = parseFloat(e.fontSize) * 1.1;
      const nombre = recorte(campo.getAttribute('aria-label') ?? texto);
      if (campo instanceof HTMLTextAreaElement) {
        // A textarea wraps: cut when it holds more than it shows, or a word is wider than it.
        if (campo.scrollHeight > campo.clientHeight + 1 && e.overflowY !== 'auto' && e.overflowY !== 'scroll') {
          salida.push(`field "${nombre}": "${recorte(texto)}" cut short`);
        }
        for (const palabra of texto.split(/\s+/)) {
          if (lienzo.measureText(palabra).width > disponible + 1) salida.push(`field "${nombre}": "${palabra}" wider than the field`);
        }
      } else if (lienzo.measureText(texto).width > disponible + 1) {
        salida.push(`field "${nombre}": "${recorte(texto)}" wider than the field`);
      }
      if (alto < renglon - 0.5) salida.push(`field "${nombre}": its text is cut vertically`);
    }
    return salida;
  });
}

/**
 * `textosIlegibles` over the whole screen: the view as it is, then step by step down each vertical
 * scroller in front (the screen's own, a dialog's) to its end, and back to the top.
 */
export async function ilegiblesEnPantalla(page: Page, pantalla: string): Promise<string[]> {
  const fallos = new Set<string>();
  const anotar = async () => {
    for (const f of await textosIlegibles(page)) fallos.add(`${pantalla}: ${f}`);
  };
  await anotar();
  const desplazables = await page.evaluate(() => {
    const lista = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((el) => {
      if (!el.checkVisibility() || el.closest('[inert]')) return false;
      const e = getComputedStyle(el);
      return /(auto|scroll)/.test(e.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    lista.forEach((el, i) => el.setAttribute('data-desplazable', String(i)));
    return lista.length;
  });
  for (let i = 0; i < desplazables; i++) {
    const caja = page.locator(`[data-desplazable="${i}"]`);
    for (let paso = 0; paso < 40; paso++) {
      const fin = await caja.evaluate((el) => {
        const antes = el.scrollTop;
        el.scrollTop = antes + el.clientHeight * 0.6;
        el.dispatchEvent(new Event('scroll'));
        return el.scrollTop === antes;
      });
      if (fin) break;
      // Lists draw their rows a moment after a scroll.
      await page.waitForTimeout(150);
      await anotar();
    }
    await caja.evaluate((el) => {
      el.scrollTop = 0;
      el.removeAttribute('data-desplazable');
    });
  }
  return [...fallos];
}
