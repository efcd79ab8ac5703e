import { isHttpFailure } from '../connection.ts';
import type { HttpClient } from '../http-client.ts';
import { makeTestClient, wire } from '../test-client.ts';
import { isRecord } from '../types.ts';

// Test support: which of the three failure forms a call rejects with, for a server error that
// carries a message and for a request that never gets an answer.

export type FailureForm = 'TransportFailure' | 'FailureEnvelope' | 'ApiError' | 'other';

const SERVER_TEXT = 'insufficient stock quantity: 2 left';

export function formOf(failure: unknown): FailureForm {
  if (isHttpFailure(failure)) return 'TransportFailure';
  if (isRecord(failure) && 'meta' in failure && failure.data === null) return 'FailureEnvelope';
  if (isRecord(failure) && 'status' in failure && 'code' in failure) return 'ApiError';
  return 'other';
}

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure: unknown) {
    return failure;
  }
  throw new Error('the call completed although the server failed');
}

/** The rejection of `call` for a 500 with a server message, and for no answer at all. */
export async function failuresOf(
  call: (client: HttpClient) => Promise<unknown>,
): Promise<{ serverError: unknown; noAnswer: unknown }> {
  const failing = makeTestClient();
  failing.mock.onAny().reply(500, wire({ message: SERVER_TEXT, code: 500, data: null }));
  const serverError = await rejectionOf(call(failing.client));

  const offline = makeTestClient();
  offline.mock.onAny().networkError();
  const noAnswer = await rejectionOf(call(offline.client));
  return { serverError, noAnswer };
}

/** What each form must hold, so a test checks the content and not just the shape. */
export function expectedFailures(form: FailureForm): { serverError: unknown; noAnswer: unknown } {
  switch (form) {
    case 'ApiError':
      return {
        serverError: {
          message: SERVER_TEXT,
          status: 500,
          code: '',
          data: { message: SERVER_TEXT, code: 500, data: null },
        },
        noAnswer: { message: 'ERR_INTERNET_DISCONNECTED', status: '', code: 0 },
      };
    case 'FailureEnvelope':
      return {
        serverError: { message: 'Request failed with status code 500', data: null, meta: {} },
        noAnswer: { message: 'Network Error', data: null, meta: {} },
      };
    default:
      return {
        serverError: { message: 'Request failed with status code 500', response: { status: 500 } },
        noAnswer: { message: 'Network Error' },
      };
  }
}
