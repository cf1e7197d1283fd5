/*
 * Checks how the error agent's options follow from the settings, the host and the platform, and
 * which messages the report filter lets through. Both functions are pure, so plain arguments are
 * enough.
 */
import { environment } from '../environments/environment';
import { errorMonitorStartOptions, keepReport } from './error-monitoring';

describe('error-monitoring start-up', () => {
  it('takes the token from the settings and fixes application, version and callbacks', () => {
    expect(errorMonitorStartOptions(environment, 'app.quendry.com', false)).toMatchObject({
      token: environment.TRACKJS_TOKEN,
      application: 'prod',
      version: '2.7.1',
      callback: { enabled: false },
      enabled: true,
    });
  });

  it.each([
    ['localhost', false, false],
    ['my.localhost.test', false, false],
    ['127.0.0.1', false, true],
    // The installed app is served from localhost itself.
    ['localhost', true, true],
  ])('host %s, native %s: enabled %s', (host, native, enabled) => {
    expect(errorMonitorStartOptions(environment, host, native).enabled).toBe(enabled);
  });

  it.each([
    ['GET /controller/ answered 401', false],
    ['Unauthorized (4010)', false],
    ['503 Service Unavailable', true],
    ['', true],
  ])('report "%s" is sent: %s', (message, sent) => {
    // "4010" contains "401", so that report is dropped too; an empty message is kept.
    expect(keepReport({ message })).toBe(sent);
  });
});
