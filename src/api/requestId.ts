let serial = 0;

/**
 * A fresh id for one request that must not act twice: sent again with the same id after its answer
 * was lost, the service answers as the first time. Letters, digits and dashes, as the service takes.
 */
export function newRequestId(now: Date = new Date()): string {
  serial = (serial + 1) % 1296;
  const random = Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `${now.getTime().toString(36)}-${serial.toString(36).padStart(2, '0')}-${random}`;
}
