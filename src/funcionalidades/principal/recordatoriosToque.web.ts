// The web has no reminders, so no tap to follow.
export function escucharToquesRecordatorio(): () => void {
  return () => {};
}
