import { readHeader, type RawAnswer, type SentRequest, type Transport } from './connection.ts';

/** What the page's fetch brought back: the answer as it came, or that none came. */
type EarlyAnswer =
  | { failed: true }
  | {
      failed?: undefined;
      status: number;
      statusText: string;
      headers: [string, string][];
      body: string;
    };

/** A request the page itself sent before the app's script ran (see index.html). */
export interface EarlyRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  answer: Promise<EarlyAnswer>;
}

declare global {
  var vernellaEarly: EarlyRequest[] | undefined;
}

const pageRequests = (): EarlyRequest[] | undefined => globalThis.vernellaEarly;

function absolute(address: string): string | null {
  try {
    return new URL(address, location.href).href;
  } catch {
    return null;
  }
}

/** The page's request is this request: same method, address with query, and headers it set. */
function sameRequest(early: EarlyRequest, request: SentRequest, address: string): boolean {
  if (early.method !== request.method.toUpperCase() || request.data !== undefined) return false;
  if (absolute(address) !== early.url) return false;
  return Object.entries(early.headers).every(
    ([name, value]) => readHeader(request.headers, name) === value,
  );
}

/** The page's answer as the network would have given it; no answer is a failed request. */
function asAnswer(answer: EarlyAnswer): RawAnswer {
  if (answer.failed) throw new Error('the early request got no answer');
  return {
    status: answer.status,
    statusText: answer.statusText,
    headers: Object.fromEntries(answer.headers),
    data: answer.body,
  };
}

/**
 * The connection's transport: a request the page already sent takes that answer, once; any
 * other goes to the network. What follows the transport (the status rule, the answer's key
 * conversion, the 401 handling, the failure the caller sees) is the same for both.
 */
export function withEarlyAnswers(
  network: Transport,
  requests: () => EarlyRequest[] | undefined = pageRequests,
): Transport {
  return async (request, address) => {
    const sent = requests();
    const at = sent?.findIndex((early) => sameRequest(early, request, address)) ?? -1;
    const early = at >= 0 ? sent?.splice(at, 1)[0] : undefined;
    if (!early) return network(request, address);
    return asAnswer(await early.answer);
  };
}
