const highestNonce = 2 ** 30 - 1;
const nonces = new WeakMap<object, number>();

function nonceOf(body: object): number {
  let nonce = nonces.get(body);
  if (nonce === undefined) {
    nonce = 1 + Math.floor(Math.random() * highestNonce);
    nonces.set(body, nonce);
  }
  return nonce;
}

/**
 * A key that lets the server recognise a repeated request: whole microseconds since the Unix
 * epoch, "-", and a number from 1 to 2^30 - 1 that the same body object always yields.
 */
export function idempotencyKey(body: object): string {
  const microseconds = Math.trunc((performance.timeOrigin + performance.now()) * 1000);
  return `${microseconds}-${nonceOf(body)}`;
}
