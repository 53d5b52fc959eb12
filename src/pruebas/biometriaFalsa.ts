// Stand-in for expo-local-authentication (its jest stubs answer undefined): a device whose
// sensor, enrolment and next answer each test sets.
export const SecurityLevel = { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 } as const;

export const dispositivo = {
  hardware: true,
  inscrita: true,
  nivel: SecurityLevel.BIOMETRIC_STRONG as number,
  /** What the next prompts answer, in order; then the last one again. */
  respuestas: [{ success: true }] as { success: boolean; error?: string }[],
};

export const authenticateAsync = jest.fn(async (_opciones?: object) =>
  dispositivo.respuestas.length > 1 ? dispositivo.respuestas.shift()! : dispositivo.respuestas[0],
);
export const hasHardwareAsync = jest.fn(async () => dispositivo.hardware);
export const isEnrolledAsync = jest.fn(async () => dispositivo.inscrita);
export const getEnrolledLevelAsync = jest.fn(async () => dispositivo.nivel);

export function __reiniciar(): void {
  Object.assign(dispositivo, {
    hardware: true,
    inscrita: true,
    nivel: SecurityLevel.BIOMETRIC_STRONG,
    respuestas: [{ success: true }],
  });
  for (const f of [authenticateAsync, hasHardwareAsync, isEnrolledAsync, getEnrolledLevelAsync]) f.mockClear();
}
