// Browsers get the PIN only.
export async function biometriaDisponible(): Promise<boolean> {
  return false;
}

export async function autenticarConBiometria(_motivo: string): Promise<boolean> {
  return false;
}
