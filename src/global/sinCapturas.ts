// Screens that show identity documents, signatures or the PIN keep screenshots and recordings
// out (Android's FLAG_SECURE, which also blanks the recent-apps thumbnail) and, on iOS, blur the
// app-switcher preview. Each screen brings its own key: the protection lasts while any is on.
import * as ScreenCapture from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

const activas = new Set<string>();
const ios = Platform.OS === 'ios';
// Native calls run one after another, so a screen that closes as the next one opens cannot
// leave the app-switcher blur in the wrong state.
let cola: Promise<void> = Promise.resolve();

function enCola(paso: () => Promise<void>): Promise<void> {
  cola = cola.then(paso).catch(() => {
    // A build without the native module still works, only unprotected.
  });
  return cola;
}

export function activarSinCapturas(clave: string): Promise<void> {
  return enCola(async () => {
    if (activas.has(clave)) return;
    activas.add(clave);
    await ScreenCapture.preventScreenCaptureAsync(clave);
    if (activas.size === 1 && ios) await ScreenCapture.enableAppSwitcherProtectionAsync(1);
  });
}

export function desactivarSinCapturas(clave: string): Promise<void> {
  return enCola(async () => {
    if (!activas.delete(clave)) return;
    await ScreenCapture.allowScreenCaptureAsync(clave);
    if (activas.size === 0 && ios) await ScreenCapture.disableAppSwitcherProtectionAsync();
  });
}

/** Protection while the calling screen is mounted. */
export function useSinCapturas(clave: string): void {
  useEffect(() => {
    void activarSinCapturas(clave);
    return () => void desactivarSinCapturas(clave);
  }, [clave]);
}
