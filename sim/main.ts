/*
 * Starts the simulator with the demo scenario on ports read from the environment, prints the
 * seeded login and pairing code, and closes it on SIGINT or SIGTERM. Importing the module starts
 * nothing.
 */
import { startSimulator } from './index';

const port = Number(process.env.SIM_PORT ?? 4300);
/**
 * An empty SIM_DEVICE_PORT counts as unset and passes undefined on.
 */
const devicePort = process.env.SIM_DEVICE_PORT ? Number(process.env.SIM_DEVICE_PORT) : undefined;
// A built app to serve at "/", as the e2e harness does with the e2e build in www/.
const staticDir = process.env.SIM_STATIC_DIR || undefined;

export async function main(): Promise<void> {
  const sim = await startSimulator({ port, devicePort, staticDir, scenario: 'demo', quiet: false });
  const facts = sim.control.seeded()[0];
  console.log(`[sim] demo account (environment "${facts?.env}"): ${facts?.email}  password: ${facts?.password}`);
  console.log(`[sim] unpaired controller pairing code: ${facts?.pairingCode}`);
  if (staticDir) console.log(`[sim] the app in ${staticDir}: ${sim.url}/`);
  console.log('[sim] test controls: POST /__sim/reset, /__sim/seed, /__sim/clock ... (see sim/README.md)');
  // The process exits only after close has resolved.
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
