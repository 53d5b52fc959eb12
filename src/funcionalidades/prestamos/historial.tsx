// Placeholder until this tab is built.
import { Text } from 'react-native';

/**
 * The entries come in as plain records with unknown values. Nothing here may assume a field exists
 * or has a given type, which is why they are read through textoDe and the rules in
 * reglasHistorial.
 */
export interface PropsHistorial {
  /** The "solicitudes" list of the latest dashboard answer. */
  solicitudes: Record<string, unknown>[];
  /** The stored session token, "" when none. */
  token: string;
}

export function HistorialPrestamos(_props: PropsHistorial) {
  return <Text>HistorialPrestamos</Text>;
}
