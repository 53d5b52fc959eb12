// Phone: the screen is the column; nothing to draw around it.
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export function ColumnaApp({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** What a modal window's content keeps to: the whole screen on a phone. */
export const estiloColumnaModal: ViewStyle = {};

