// In the browser the crypto library only hands these calls to the page's own generator: they go
// there directly, so the library (its AES module with it) stays off the first screen. Where the page
// has no generator, or no UUID outside a secure context, they throw as the library's calls would.

function pageCrypto(): Crypto {
  const source: Crypto | undefined = globalThis.crypto;
  if (!source) throw new Error('The page offers no cryptographic random source');
  return source;
}

export function randomUUID(): string {
  return pageCrypto().randomUUID();
}

export function getRandomBytes(byteCount: number): Uint8Array {
  return pageCrypto().getRandomValues(new Uint8Array(byteCount));
}
