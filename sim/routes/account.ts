/*
 * Answers the requests that belong to a user rather than to a controller, plus shared lookups.
 * Login, refresh, sign-up and the password reset request go through `open` and need no token; the
 * rest go through `api`, which finds the account first and passes it in. The handlers written out
 * here change that account object in place, so there is no separate save step.
 */
import type { FastifyInstance } from 'fastify';
import { changeEmail, changePassword, login, refresh, signup } from '../model/accounts';
import { SimError, badRequest, notFound } from '../model/errors';
import { ENUMS, GAZETTEER } from '../model/fixtures';
import type { JsonRecord } from '../model/types';
import { routeHelpers, type EnvRouteOptions } from './context';

const text = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');

/**
 * Great-circle distance in kilometres by the haversine formula, for arguments in degrees. One
 * degree of latitude comes to about 111.2 km.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Accounts, tokens, push and real-time keys, saved runs, enumerations, parameters and geocoding. */
export function accountRoutes(app: FastifyInstance, opts: EnvRouteOptions): void {
  const { open, api } = routeHelpers(app, opts);

  open('POST', '/oauth2/login/', ({ env, body }) => login(env, body));
  open('POST', '/oauth2/refresh/', ({ env, body }) => refresh(env, body));
  open('POST', '/user/', ({ env, body, reply }) => {
    const created = signup(env, body);
    reply.code(201);
    return created;
  });
  open('POST', '/user/password/reset/', ({ env, body }) => {
    if (typeof body?.email !== 'string' || !body.email) throw badRequest('email', 'This field is required.');
    return { message: env.settings.passwordResetMessage };
  });

  api('GET', '/user/verify/status/', (_c, account) => ({ verified: account.verified }));
  api('POST', '/user/email/', (_c, account) => {
    account.verificationEmailsSent++;
    return { detail: 'Verification e-mail sent.' };
  });
  api('PUT', '/user/', ({ env, body }, account) => changeEmail(env, account, body));
  api('POST', '/user/password/change/', ({ body }, account) => changePassword(account, body));

  api('GET', '/user/mobilemessaging/', ({ env }, account) => {
    // The controller's channel is left out while the account has no controller; the user channel
    // is there either way. The keys carry the environment's name, which the subscribe route reads
    // back out of them.
    const c = env.controllerOf(account.id);
    return {
      publish_key: `sim-pub-${env.name}`,
      subscribe_key: `sim-sub-${env.name}`,
      channels: [...(c ? [env.controllerChannel(c.uuid)] : []), env.userChannel(account.id)],
    };
  });
  api('POST', '/user/mobilemessaging/', ({ body }, account) => {
    const token = body?.mobile_token;
    const type = body?.device_type;
    if (typeof token !== 'string' || !token) throw badRequest('mobile_token', 'This field is required.');
    if (type !== 'android' && type !== 'ios') throw badRequest('device_type', 'One of android, ios.');
    // Dropping the token before adding it keeps one entry per token: registering it again with
    // another device type replaces the old entry.
    account.registrations = account.registrations.filter((r) => r.mobile_token !== token);
    account.registrations.push({ mobile_token: token, device_type: type });
    return { mobile_token: token, device_type: type };
  });
  api('DELETE', '/user/mobilemessaging/:token/', ({ params }, account) => {
    const before = account.registrations.length;
    account.registrations = account.registrations.filter((r) => r.mobile_token !== params.token);
    if (account.registrations.length === before) throw notFound();
    return {};
  });

  api('GET', '/user/quickrun/', (_c, account) => account.quickruns);
  api('POST', '/user/quickrun/', ({ env, body, reply }, account) => {
    const name = body?.name;
    const json = body?.json;
    if (typeof name !== 'string' || !name) throw badRequest('name', 'This field is required.');
    if (name.length > 50) throw badRequest('name', 'Ensure this field has no more than 50 characters.');
    if (typeof json !== 'string' || !json) throw badRequest('json', 'This field is required.');
    // Ids come from a counter kept by the environment, not from the list's length, so deleting a
    // run does not free its id for the next one.
    const run = { id: env.nextRunId++, name, json };
    account.quickruns.push(run);
    reply.code(201);
    return run;
  });
  api('DELETE', '/user/quickrun/:id/', ({ params }, account) => {
    // Compared as text, so "07" does not find run 7.
    const i = account.quickruns.findIndex((r) => String(r.id) === params.id);
    if (i < 0) throw notFound();
    account.quickruns.splice(i, 1);
    return {};
  });

  // One route per enumeration, fixed when the routes are declared: a key added to ENUMS later gets
  // none.
  for (const name of Object.keys(ENUMS)) api('GET', `/enum/${name}/`, () => ENUMS[name]);
  api('GET', '/parameters/', ({ env }) => ({ minimum_cycle_minutes: env.settings.minimumCycleMinutes }));

  const noMatch = () => new SimError(404, { detail: 'No addresses found.' });
  const gazetteer = (env: { settings: { geocoderCandidates: JsonRecord[] | null; geocoderForceNoMatch: boolean } }) => {
    // The forced miss wins over a candidate list. A null list means the built-in gazetteer, while
    // an empty one stays empty and ends in the same 404.
    if (env.settings.geocoderForceNoMatch) throw noMatch();
    return env.settings.geocoderCandidates ?? GAZETTEER;
  };
  api('POST', '/geocode/address/to/addresses/', ({ env, body }) => {
    // Street matches by part, city and state in full. Without a street in the body the search text
    // is empty, which every street contains, so the whole city comes back.
    const found = gazetteer(env).filter(
      (a) =>
        text(a.street).includes(text(body?.street)) &&
        text(a.city) === text(body?.city) &&
        text(a.state) === text(body?.state),
    );
    if (!found.length) throw noMatch();
    return found;
  });
  api('POST', '/geocode/coordinates/to/addresses/', ({ env, body }) => {
    const lat = Number(body?.latitude);
    const lng = Number(body?.longitude);
    // A missing value turns into NaN; without this check no distance would pass the filter and the
    // answer would be a misleading 404.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw badRequest('latitude', 'Expected coordinates.');
    // An entry 0.2 degrees of latitude away is about 22.2 km off and matches; at 0.25 degrees it
    // is about 27.8 km and does not.
    const found = gazetteer(env).filter((a) => distanceKm(lat, lng, Number(a.latitude), Number(a.longitude)) <= 25);
    if (!found.length) throw noMatch();
    return found;
  });
}
