// What the zone tests share: a request to the cloud on the owner's behalf, to set a scene before the app reads it.
import { expect } from '@playwright/test';
import { tokenFor, type Account, type SimHandle } from './helpers';

/** Sends a request under the API root as the account's owner, and checks that the cloud took it. */
export async function asOwner(
  sim: SimHandle,
  account: Account,
  method: 'PUT' | 'PATCH',
  path: string,
  body: unknown,
): Promise<void> {
  const token = await tokenFor(sim, account);
  const res = await fetch(`${sim.url}/live/api/v2${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${String(token['access_token'])}` },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}
