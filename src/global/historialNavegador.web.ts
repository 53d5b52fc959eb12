// The browser's Back and Forward follow the app's own stack. Each screen pushed above the first
// adds one history entry, and Back pops it; Forward opens again the screen that Back closed,
// with the parameters it had. The entries keep only their depth in the stack (and which page
// load made them): the address bar never changes, and no name, id or token reaches history.
import { StackActions, type NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { navigationRef as RefNavegacion } from './navegacion';

interface Ruta {
  key: string;
  name: string;
  params?: object;
}

type Ref = typeof RefNavegacion;

/** Tells this page load's entries from those an earlier load (before a reload) left. */
const CARGA = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function marca(n: number) {
  return { norvalia: { carga: CARGA, n } };
}

/** The depth an entry stands for: 0 for any entry this page load did not make. */
function profundidadDe(estado: unknown): number {
  const m = (estado as { norvalia?: { carga?: unknown; n?: unknown } } | null)?.norvalia;
  return m && m.carga === CARGA && typeof m.n === 'number' ? m.n : 0;
}

const rutasDe = (estado: NavigationState) =>
  estado.routes
    .slice(0, estado.index + 1)
    .map((r) => ({ key: r.key, name: r.name, params: r.params as object }));

export interface HistorialNavegador {
  /** The navigator is ready: its first routes are the bottom of the history. */
  alListo(): void;
  /** The stack changed: history follows. */
  alCambiar(estado: NavigationState | undefined): void;
}

function crearHistorial(ref: Ref) {
  // The route at each depth of the browser's entries; those above the current one are what
  // Forward opens again.
  let entradas: Ruta[] = [];
  // Depth of the browser's current entry.
  let actual = 0;
  // A change of the stack made here for a Back or Forward: history is already there.
  let esperada: number | null = null;
  // history.go() made here: its popstate is not a customer's Back.
  let saltoPropio = false;

  const saltar = (pasos: number) => {
    if (pasos === 0) return;
    saltoPropio = true;
    history.go(pasos);
  };

  const alListo = () => {
    const estado = ref.getRootState() as NavigationState | undefined;
    entradas = estado ? rutasDe(estado) : [];
    actual = 0;
    history.replaceState(marca(0), '');
    for (let n = 1; n < entradas.length; n++) history.pushState(marca(n), '');
    actual = Math.max(0, entradas.length - 1);
  };

  const alCambiar = (estado: NavigationState | undefined) => {
    if (!estado) return;
    const rutas = rutasDe(estado);
    const d = rutas.length - 1;
    if (esperada !== null) {
      if (d === esperada) esperada = null;
      entradas = [...rutas, ...entradas.slice(d + 1)];
      return;
    }
    // The routes up to the browser's depth are the same: a screen pushed or popped above them.
    const mismaBase = rutas.every((r, i) => i > actual || entradas[i]?.key === r.key);
    if (d > actual) {
      for (let n = actual + 1; n <= d; n++) history.pushState(marca(n), '');
      entradas = rutas;
    } else if (d < actual) {
      saltar(d - actual);
      // A stack replaced (the login giving way to the shell) has nothing to go forward to.
      entradas = mismaBase ? [...rutas, ...entradas.slice(d + 1)] : rutas;
    } else if (!mismaBase || rutas[d]?.key !== entradas[d]?.key) {
      history.replaceState(marca(d), '');
      entradas = rutas;
    }
    actual = d;
  };

  const alVolver = (e: PopStateEvent) => {
    const destino = profundidadDe(e.state);
    if (saltoPropio) {
      saltoPropio = false;
      actual = destino;
      return;
    }
    const estado = ref.isReady() ? (ref.getRootState() as NavigationState | undefined) : undefined;
    if (!estado) return;
    const d = estado.index;
    actual = destino;
    if (destino < d) {
      esperada = destino;
      ref.dispatch(StackActions.pop(d - destino));
    } else if (destino > d) {
      const faltan = entradas.slice(d + 1, destino + 1);
      if (faltan.length < destino - d) {
        // Nothing to open again there: stay where the app is.
        actual = d;
        saltar(d - destino);
        return;
      }
      esperada = destino;
      for (const r of faltan) ref.dispatch(StackActions.push(r.name, r.params));
    }
  };

  return { alListo, alCambiar, alVolver };
}

export function useHistorialNavegador(ref: Ref): HistorialNavegador {
  const [h] = useState(() => crearHistorial(ref));
  useEffect(() => {
    addEventListener('popstate', h.alVolver);
    return () => removeEventListener('popstate', h.alVolver);
  }, [h]);

  return h;
}
