/**
 * The authority (host, and port when one is given) of the configured address; the scheme is
 * always https. User info is dropped. An empty or unusable address gives "".
 */
export function eventServiceAuthority(baseUrl: string): string {
  const trimmed = baseUrl.trim();
  if (!trimmed) return '';
  const afterScheme = trimmed.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');
  const raw = afterScheme.split(/[/?#]/, 1)[0] ?? '';
  const authority = raw.slice(raw.lastIndexOf('@') + 1);
  if (!authority) return '';
  try {
    return new URL(`https://${authority}`).host;
  } catch {
    return '';
  }
}

/** https URL with the query in the given order, form-encoded (space as "+"). */
export function serviceUrl(
  authority: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  return `https://${authority}${path}?${new URLSearchParams(query.map(([k, v]) => [k, v]))}`;
}

/** The charset named by a content type, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value || undefined;
    }
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode short.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** Body bytes as text in the named charset; Latin-1 when none is named or it is unsupported. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      decoder = undefined;
    }
    if (decoder) return decoder.decode(bytes);
  }
  return latin1(bytes);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
