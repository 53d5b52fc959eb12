// Phone: content that is modal for screen readers. VoiceOver keeps to it (accessibilityViewIsModal)
// and its focus moves into it when it opens. A React Native Modal is a window of its own and
// returns the focus by itself; an overlay inside the screen (the banners, the lock screen) also
// hides what lies beneath it (importantForAccessibility on its siblings, see the shell).
import { useEffect, useRef, type ComponentRef } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

export interface OpcionesFocoModal {
  /** Accessible name of the modal content. */
  etiqueta?: string;
  /** Escape on the web, the two-finger scrub of VoiceOver. */
  alEscapar?: () => void;
}

export function useFocoModal(activo: boolean, { alEscapar }: OpcionesFocoModal = {}) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!activo) return;
    // The next frame: the content has been laid out by then.
    const t = setTimeout(() => {
      if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    }, 0);
    return () => clearTimeout(t);
  }, [activo]);
  const propsModal: ViewProps = { accessibilityViewIsModal: activo, onAccessibilityEscape: alEscapar };
  return { ref, propsModal };
}
