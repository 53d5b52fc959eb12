// The phone's viewer is a web view that decides each navigation itself: it watches no presses.
export const ultimaPulsacionEnApp = (): number => -Infinity;
