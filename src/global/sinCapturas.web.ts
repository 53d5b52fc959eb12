// A browser cannot keep screenshots out; the library's web hooks throw, so nothing is called.
export async function activarSinCapturas(_clave: string): Promise<void> {}

export async function desactivarSinCapturas(_clave: string): Promise<void> {}

export function useSinCapturas(_clave: string): void {}
