import type { ConsoleMessage, Request } from '@playwright/test';

/**
 * A console message in full: its text and every argument serialised as deep as it goes, so that
 * a token inside a logged object (a request's headers, say) is seen too.
 */
export async function consoleText(message: ConsoleMessage): Promise<string> {
  const parts = [message.text()];
  for (const argument of message.args()) {
    try {
      parts.push(
        await argument.evaluate((value: unknown) => {
          const seen = new WeakSet<object>();
          try {
            return JSON.stringify(value, (_key, inner: unknown) => {
              if (inner instanceof Error) {
                return { ...inner, name: inner.name, message: inner.message, stack: inner.stack };
              }
              if (typeof inner === 'object' && inner !== null) {
                if (seen.has(inner)) return undefined;
                seen.add(inner);
              }
              return inner;
            });
          } catch {
            return String(value);
          }
        }),
      );
    } catch {
      // The page that logged it is gone; its text above is what is left.
    }
  }
  return parts.join(' ');
}

/** The bearer token a request carried, if any. */
export function tokensOfRequest(request: Request): string[] {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers().authorization ?? '');
  const token = match?.[1];
  return token && token !== 'null' && token !== 'undefined' ? [token] : [];
}

/** The numbers the app asked the shop to text a code to. */
export function recordSentMobile(request: Request, mobiles: Set<string>): void {
  if (request.method() !== 'POST' || !/\/customers\/(signup|forgot)\/mobile$/.test(request.url()))
    return;
  try {
    const body: unknown = request.postDataJSON();
    if (typeof body === 'object' && body !== null && 'mobile' in body) {
      const { mobile } = body as { mobile: unknown };
      if (typeof mobile === 'string') mobiles.add(mobile);
    }
  } catch {
    // Not JSON: no number to note.
  }
}
