import { Settings } from './settings';
import { simulatorSettings } from './simulator';

// Development and unit tests: every address is the simulator on loopback.
export const environment: Settings = simulatorSettings(new URL('http://127.0.0.1:4300'), false);
