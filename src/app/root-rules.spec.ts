/*
 * Runs `rootPageFor` over a table of states, one test per row. The rows show which field wins: the
 * token comes before the stage, the stage before the pairing, and hibernation and zones count for
 * a paired controller alone. A null page means that the current root stays.
 */
import { RootState, rootPageFor } from './root-rules';

/**
 * Takes hibernated before configured, the reverse of their order in `RootState`. Both are
 * booleans, so swapping them in a row still compiles.
 */
const state = (
  token: boolean,
  stage: string,
  pairing: string,
  hibernated: boolean,
  configured: boolean,
): RootState => ({
  is_authenticated: token,
  user_stage: stage,
  pairing_status: pairing,
  is_hibernated: hibernated,
  zones_configured: configured,
});

describe('rootPageFor', () => {
  // Each row holds its name, the state and the expected page. Fields that should not matter are
  // often set to tempt another answer: 'not paired' is also hibernated and configured, yet gives
  // ControllerStatusPage.
  it.each([
    ['no token, whatever else', state(false, 'VERIFIED', 'PAIRED', false, true), 'WelcomePage'],
    ['not verified, whatever the controller', state(true, 'NOT_VERIFIED', 'PAIRED', true, true), 'VerifyAccountPage'],
    ['hibernated with configured zones', state(true, 'VERIFIED', 'PAIRED', true, true), 'NowHibernatingPage'],
    ['hibernated without configured zones', state(true, 'VERIFIED', 'PAIRED', true, false), 'NowHibernatingPage'],
    ['paired and configured', state(true, 'VERIFIED', 'PAIRED', false, true), 'NavigationPage'],
    ['paired, zones not configured', state(true, 'VERIFIED', 'PAIRED', false, false), 'ConnectedPage'],
    ['not paired', state(true, 'VERIFIED', 'NOT_PAIRED', true, true), 'ControllerStatusPage'],
    ['pairing unknown', state(true, 'VERIFIED', 'UNKNOWN_PAIRED', false, true), null],
    ['an unknown pairing status', state(true, 'VERIFIED', 'SOMETHING', false, true), null],
    ['verification unknown', state(true, 'VERIFIED_UNKNOWN', 'PAIRED', false, true), 'WelcomePage'],
    ['no account with a token', state(true, 'NO_ACCOUNT', 'PAIRED', false, true), 'WelcomePage'],
    ['an unknown stage', state(true, 'ODD', 'NOT_PAIRED', false, false), 'WelcomePage'],
  ])('%s', (_name, record, page) => {
    expect(rootPageFor(record)).toBe(page);
  });
});
