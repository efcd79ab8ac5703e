import type { ApiResource } from '../api-resource.ts';
import type { CallOptions, ResponseEnvelope } from '../types.ts';

/**
 * One catalogue GET: the envelope with `data` through `parse`; a failure becomes the
 * `FailureEnvelope`, which carries the client's own text, never the server's body.
 */
export function catalogueGet<T>(
  resource: ApiResource,
  path: string,
  options: CallOptions,
  parse: (data: unknown) => T,
): Promise<ResponseEnvelope<T>> {
  return resource.handler
    .get(path, { params: { ...options } })
    .then((body) => resource.parseResponse(body, parse))
    .catch((e: unknown) => {
      throw resource.parseFailure(e);
    });
}
