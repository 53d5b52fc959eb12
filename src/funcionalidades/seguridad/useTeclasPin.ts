// Phones type the PIN on the pad only; the web file adds the keyboard.
export function useTeclasPin(_alPulsar: (d: string) => void, _alBorrar: () => void, _activo: boolean): void {}
