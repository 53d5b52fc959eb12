// How a PIN is kept. New records: HMAC-SHA-256 of the PIN under a random 32-byte key that is
// stored in the secure store beside the record (one hash, well under a millisecond on a phone's
// engine: bench/pin). Older records: scrypt, accepted only at the cost they were made with
// (N = 2^14, r = 8, p = 1) and rewritten in the new form after the next correct PIN.
//
// A four-digit PIN has 10,000 values, so no hash stops someone who holds every stored entry: the
// secure store and the limit of wrong tries are the protection. The key only keeps a record seen
// without its key (a copied or logged record) from being tried offline.
export const BYTES_LLAVE_PIN = 32;

/** The lowest scrypt cost a stored record may name; one below it is refused, never checked. */
export const MINIMO_SCRYPT = { N: 2 ** 14, r: 8, p: 1 } as const;
