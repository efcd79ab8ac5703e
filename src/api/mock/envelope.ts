/** A canned answer body in the server's envelope form, snake_case, as JSON text. */
export function envelopeText(data: unknown, meta: Record<string, unknown> = {}): string {
  return JSON.stringify({ message: 'OK', code: 200, data, meta });
}

/** The body of a canned failure. */
export function failureText(code: number, message: string): string {
  return JSON.stringify({ message, code, data: null, meta: {} });
}

/** The path segment that a pattern captured, decoded as the server would. */
export function capturedSegment(url: string | undefined, pattern: RegExp): string | null {
  const match = pattern.exec(url ?? '');
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}
