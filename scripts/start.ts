// `npm start`: the simulator with the demo scenario, then the app's development server against it.
import { spawn } from 'node:child_process';
import { main as startSim } from '../sim/main';

async function start(): Promise<void> {
  await startSim();
  const ng = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '8100'], { stdio: 'inherit' });
  const stop = (signal: NodeJS.Signals) => {
    if (!ng.killed) ng.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  ng.on('exit', (code) => process.exit(code ?? 0));
  console.log('[start] the app: http://127.0.0.1:8100 (log in with the demo account above)');
}

start().catch((err) => {
  console.error(err);
  process.exit(1);
});
