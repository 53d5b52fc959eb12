// The cost of the PIN's hash: scrypt at the classic interactive-login setting (N = 2^14, r = 8,
// p = 1: 16 MiB of memory per check). A four-digit PIN has only 10,000 values, so no hash stops
// someone who holds the stored record; this makes each guess slow and memory-bound, and the
// secure store and the limit of wrong tries do the rest. Phones run it in an engine without a
// JIT, where scrypt at this cost takes about half the time of PBKDF2 at 100,000 iterations
// (bench/pin). Tests swap this module for a cheap cost.
export interface ParametrosPin {
  N: number;
  r: number;
  p: number;
  bytesSal: number;
  bytesHash: number;
}

export const PARAMETROS_PIN: ParametrosPin = { N: 2 ** 14, r: 8, p: 1, bytesSal: 16, bytesHash: 32 };
