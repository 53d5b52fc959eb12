// Placeholder until this tab is built.
import { Text } from 'react-native';

export interface PropsPerfil {
  nombre: string;
  telefono: string;
  correo: string;
  /** The user id as decimal text. */
  usuarioId: string;
}

export function PerfilScreen(_props: PropsPerfil) {
  return <Text>PerfilScreen</Text>;
}
