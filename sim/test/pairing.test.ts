/*
 * Checks pairing codes at two levels: the check letter functions on their own, and the cloud API
 * that pairs, reconnects and unpairs controllers and looks up addresses. The first part needs no
 * simulator. The second starts each test from a fresh log-in, takes codes from the seeded facts or
 * from `inspectController`, and follows a controller through several requests, where each expected
 * status depends on the ones before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { calculateCheckDigit, DEFAULT_SALT, isValidPairingCode, makePairingCode } from '../model/pairing';
import { environment as development } from '../../src/environments/environment';
import { environment as e2e } from '../../src/environments/environment.e2e';
import { call, seedAndLogIn, useSimulator, type ControllerRecord, type TokenAnswer } from './helpers';

type Candidate = { city: string; place_id?: string };

describe('pairing code check letter', () => {
  // Each row holds the first five characters and the expected letter. The lowercase row gets a
  // letter like the others, while the row with a 1 in it and the row of four characters give an
  // empty string.
  for (const [first, letter] of [
    ['AAAAA', 'Z'],
    ['QNDRY', '2'],
    ['k7m2p', '3'],
    ['22222', 'P'],
    ['AB1DE', ''],
    ['ABCD', ''],
  ]) {
    it(`gives "${letter}" for ${first} with the salt "abcde"`, () =>
      assert.equal(calculateCheckDigit(first, 'abcde'), letter));
  }

  it("uses the salt of the app's simulator builds, so the codes it makes pass the app's check", () => {
    assert.equal(development.PAIRING_CODE_SALT, DEFAULT_SALT);
    assert.equal(e2e.PAIRING_CODE_SALT, DEFAULT_SALT);
  });

  it('makes codes that pass their own check', () => {
    const code = makePairingCode(DEFAULT_SALT);
    // Lowercasing the code first also shows that the check ignores case.
    assert.ok(isValidPairingCode(code.toLowerCase(), DEFAULT_SALT));
  });
});

describe('pairing a controller', () => {
  const s = useSimulator();
  // Keeps the first five characters and always changes the sixth: a code ending in Z then ends in
  // A, and one ending in A ends in B.
  const wrongLetter = (code: string) => code.slice(0, 5) + (code[5] === 'A' ? 'B' : 'A');

  it('refuses a wrong check letter and pairs the scenario code, replay included', async () => {
    const { api, facts } = await seedAndLogIn(s.sim, 'unpaired');
    const body = (pairing_code: string) => ({
      pairing_code,
      latitude: 44.05,
      longitude: -123.02,
      address: { street: '12 Elm St', place_id: 'x' },
    });
    const refused = await api('POST', '/controller/', body(wrongLetter(facts.pairingCode!)));
    assert.deepEqual([refused.status, refused.body], [400, { pairing_code: ['Invalid pairing code.'] }]);
    // The refused attempt must leave the controller free, since the same code, now in lowercase,
    // has to pair it with 201. Sending it again from the same account answers 200: already paired,
    // nothing new created.
    const paired = await api<{ id: string }>('POST', '/controller/', body(facts.pairingCode!.toLowerCase()));
    assert.deepEqual([paired.status, paired.body.id], [201, facts.unpairedControllerId]);
    assert.equal((await api('POST', '/controller/', body(facts.pairingCode!))).status, 200);
    const record = (await api<ControllerRecord>('GET', `/controller/${paired.body.id}/`)).body;
    // The address comes back whole, including `place_id`.
    assert.deepEqual(record.address, { street: '12 Elm St', place_id: 'x' });
    assert.equal(record.zones.length, 12);
  });

  it('refuses a code paired to another account, and pairs it after a disconnect', async () => {
    const { api, facts } = await seedAndLogIn(s.sim, 'demo');
    const code = s.sim.control.inspectController(facts.controllerId!).pairing_code as string;
    // Seeds a second account beside the first. Calling seedAndLogIn again would reset the
    // simulator and remove the demo account that holds the controller.
    const other = s.sim.control.seed('unpaired', 'live');
    const login = await call<TokenAnswer>(s.sim, 'POST', '/live/api/v2/oauth2/login/', {
      body: { email: other.email, password: other.password },
    });
    // `api` carries the demo account's token, so the other account's request goes through `call`.
    // It is a function because the same request is sent twice: refused while the demo account
    // holds the controller, accepted with 201 after the DELETE.
    const pairOther = () =>
      call(s.sim, 'POST', '/live/api/v2/controller/', { token: login.body.access_token, body: { pairing_code: code } });
    const taken = await pairOther();
    assert.deepEqual(
      [taken.status, taken.body],
      [400, { pairing_code: ['This controller is already paired to another account.'] }],
    );
    await api('DELETE', `/controller/${facts.controllerId}/`);
    assert.equal((await pairOther()).status, 201);
  });

  it("reconnects with the controller's own code only", async () => {
    const { api, facts } = await seedAndLogIn(s.sim, 'demo');
    const id = facts.controllerId!;
    const code = s.sim.control.inspectController(id).pairing_code as string;
    // The answer holds the id alone, not the whole controller record.
    assert.deepEqual((await api('POST', `/controller/${id}/reconnect/`, { pairing_code: code.toLowerCase() })).body, {
      id,
    });
    assert.equal((await api('POST', `/controller/${id}/reconnect/`, { pairing_code: facts.pairingCode })).status, 400);
  });

  it('unpairs to the factory state; the foreign id is not found', async () => {
    const { api, facts } = await seedAndLogIn(s.sim, 'demo');
    const id = facts.controllerId!;
    assert.equal((await api('DELETE', `/controller/${id}/`)).status, 200);
    // After unpairing, the list is simply empty, while reading the controller by its id is
    // refused.
    assert.deepEqual((await api('GET', '/controller/')).body, []);
    assert.deepEqual((await api('GET', `/controller/${id}/`)).body, { detail: 'Not found.' });
  });

  it('answers geocoding with candidates, extra fields kept, or 404', async () => {
    const { api } = await seedAndLogIn(s.sim, 'unpaired');
    const found = await api<Candidate[]>('POST', '/geocode/address/to/addresses/', {
      street: 'elm',
      street2: '',
      city: 'Springfield',
      state: 'or',
      zipcode: '',
    });
    // The count has to be checked as well, because `every` is also true for an empty list.
    assert.equal(found.body.length, 2);
    assert.ok(found.body.every((a) => a.place_id));
    const none = await api('POST', '/geocode/address/to/addresses/', {
      street: 'Nowhere',
      street2: '',
      city: 'X',
      state: 'Y',
      zipcode: '',
    });
    assert.deepEqual([none.status, none.body], [404, { detail: 'No addresses found.' }]);
    const near = await api<Candidate[]>('POST', '/geocode/coordinates/to/addresses/', {
      latitude: 36.6,
      longitude: -121.9,
    });
    // Compares cities only, so the candidate's other fields are free to change; the list must
    // still hold exactly one entry.
    assert.deepEqual(
      near.body.map((a) => a.city),
      ['Monterey'],
    );
  });
});
