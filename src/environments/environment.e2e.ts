import { Settings } from './settings';
import { simulatorSettings } from './simulator';

// The e2e harness serves this build from the simulator itself on a free port, and the
// controller's local API on the port after it, so every address follows the page's origin.
const here = typeof location === 'undefined' ? new URL('http://127.0.0.1:4300') : new URL(location.href);

export const environment: Settings = simulatorSettings(here, true);
