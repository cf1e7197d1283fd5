import { HttpErrorResponse, HttpResponseBase } from '@angular/common/http';

export const OFFLINE_MESSAGE = 'This device appears to be offline.  Please connect to the internet.';
export const INVALID_JSON_MESSAGE = 'Invalid JSON Response';
export const UNKNOWN_ERROR_MESSAGE =
  'Unknown Error. Please contact our support team for further assistance. Thank you for your patience!';

/** Turns any failure into an error whose message can be shown to the user; the message is never empty. */
export function distillError(failure: unknown): Error {
  if (failure instanceof Error && failure.message) return failure;
  const transport = transportStatus(failure);
  if (transport !== undefined) return withFallback(transport === 200 ? '' : OFFLINE_MESSAGE);
  if (failure instanceof HttpResponseBase) {
    const body = parseBody(failure instanceof HttpErrorResponse ? failure.error : (failure as { body?: unknown }).body);
    return body === INVALID ? new Error(INVALID_JSON_MESSAGE) : withFallback(messageOf(body));
  }
  return withFallback(messageOf(failure));
}

const INVALID = Symbol('invalid');

function isEvent(value: unknown): value is Event {
  return typeof Event !== 'undefined' && value instanceof Event;
}

/** The request status of a transport failure event, or undefined when the failure is not one. */
function transportStatus(failure: unknown): number | undefined {
  if (isEvent(failure)) return (failure.target as { status?: number } | null)?.status ?? 0;
  // The HTTP client wraps a failed connection in a response whose body is the failure event.
  if (failure instanceof HttpErrorResponse && isEvent(failure.error)) return failure.status;
  return undefined;
}

function parseBody(body: unknown): unknown {
  if (body === null || body === undefined) return INVALID;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return INVALID;
  }
}

function messageOf(value: unknown): string {
  if (value === null || typeof value !== 'object') return textOf(value);
  return Object.values(value)
    .map((entry) => (Array.isArray(entry) ? entry.map(textOf).join('\n') : textOf(entry)))
    .join('\n');
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return value === null || value === undefined ? '' : (JSON.stringify(value) ?? '');
}

function withFallback(message: string): Error {
  return new Error(message.trim() === '' ? UNKNOWN_ERROR_MESSAGE : message);
}
