import type { Json } from './types';

/** A refusal with the status and the flat error body that the app distils. */
export class SimError extends Error {
  constructor(
    readonly status: number,
    readonly body: { [k: string]: Json },
  ) {
    super(
      Object.values(body)
        .flat()
        .map((m) => (typeof m === 'string' ? m : JSON.stringify(m)))
        .join('\n'),
    );
  }
}

export const notFound = () => new SimError(404, { detail: 'Not found.' });
export const badRequest = (field: string, message: string) => new SimError(400, { [field]: [message] });
