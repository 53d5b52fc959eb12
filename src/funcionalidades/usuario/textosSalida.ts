// The sign-out's failure text, also shown by the lock screen, which is drawn before the profile's
// code has run (web start chunk).
export const TEXTO_SALIDA_FALLIDA = 'No se pudo cerrar la sesión en este dispositivo. Inténtalo nuevamente.';
