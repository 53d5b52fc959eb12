// Fingerprint or face unlock through the phone's own prompt. Only strong biometrics count (the
// class Android lets guard keys); the device passcode is not offered as a way around the PIN.
import * as LocalAuthentication from 'expo-local-authentication';

/** The device has a sensor with a strong biometric enrolled. */
export async function biometriaDisponible(): Promise<boolean> {
  try {
    if (!(await LocalAuthentication.hasHardwareAsync())) return false;
    if (!(await LocalAuthentication.isEnrolledAsync())) return false;
    return (await LocalAuthentication.getEnrolledLevelAsync()) === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
  } catch {
    return false;
  }
}

/** Shows the prompt; true only on a recognised finger or face. Cancelling answers false. */
export async function autenticarConBiometria(motivo: string): Promise<boolean> {
  try {
    const r = await LocalAuthentication.authenticateAsync({
      promptMessage: motivo,
      cancelLabel: 'Usar PIN',
      fallbackLabel: 'Usar PIN',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
    return r?.success === true;
  } catch {
    return false;
  }
}
