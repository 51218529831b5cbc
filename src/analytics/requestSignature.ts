const utf8 = (text: string) => new TextEncoder().encode(text);

/** HMAC-SHA1 (RFC 2104); WebCrypto hashes keys longer than the 64-byte block first. */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<Uint8Array> {
  const cryptoKey = await subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, data));
}

/** Base64url (RFC 4648 section 5), with its "=" padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The signature of an event report: HMAC-SHA1 of `message` keyed by the project key, base64url
 * without padding, lower-cased (the service lower-cases too). Always 27 characters.
 */
export async function requestSignature(
  projectKey: string,
  message: string,
  subtle?: SubtleCrypto,
): Promise<string> {
  const mac = await hmacSha1(utf8(projectKey), utf8(message), subtle);
  return encodeURIComponent(base64Url(mac).replace(/=/g, '')).toLowerCase();
}
