/*
 * Builds and runs the simulator as two Fastify servers over one shared World: the cloud, with its
 * routes repeated for each environment, and the controller's setup API. Starting seeds the
 * scenario, binds the cloud and then the device port, and only then begins the periodic tick. The
 * returned handle carries the bound ports, the test controls and the close function that stops
 * timer and servers together.
 */
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { SimControl } from './controls';
import { DEFAULT_SALT } from './model/pairing';
import { SCENARIOS } from './model/scenarios';
import { ENVIRONMENTS } from './model/types';
import { World } from './model/world';
import { accountRoutes } from './routes/account';
import { controllerRoutes } from './routes/controller';
import { controlRoutes } from './routes/controls';
import { deviceRoutes } from './routes/device';
import { envPages, sitePages, staticFiles } from './routes/pages';
import { realtimeRoutes } from './routes/realtime';
import { baseServer, notFoundReply } from './server';

export { SimControl } from './controls';
export type { SeedFacts } from './model/scenarios';

/**
 * Left out, port is 4300, devicePort is one above the cloud's bound port, and scenario is "empty".
 * Without staticDir no app files are served.
 */
export interface SimulatorOptions {
  port?: number;
  devicePort?: number;
  staticDir?: string;
  scenario?: string;
  salt?: string;
  quiet?: boolean;
}

export interface Simulator {
  /** http://127.0.0.1:P */
  url: string;
  deviceUrl: string;
  port: number;
  devicePort: number;
  /** Where each server is bound, as the operating system reports it. */
  addresses(): { cloud: AddressInfo; device: AddressInfo };
  close(): Promise<void>;
  control: SimControl;
}

const HOST = '127.0.0.1';
const TICK_MS = 500;

async function buildCloud(world: World, control: SimControl, staticDir?: string): Promise<FastifyInstance> {
  const app = await baseServer(world, false);
  await app.register(multipart, { limits: { fileSize: 10 * 1_048_576, files: 2 } });
  for (const envName of ENVIRONMENTS) {
    // Each environment gets its own scope, so the same routes exist under each prefix. The
    // callback form must call done, or registration never finishes.
    await app.register(
      (scope, _opts, done) => {
        accountRoutes(scope, { world, envName });
        controllerRoutes(scope, { world, envName });
        envPages(scope, { world, envName });
        done();
      },
      { prefix: `/${envName}` },
    );
  }
  sitePages(app, world);
  realtimeRoutes(app, world);
  controlRoutes(app, control);
  if (staticDir) {
    const serve = staticFiles(staticDir);
    // The built app compressed as a web host in front of it would; the API answers stay as they are.
    await app.register(async (scope) => {
      // The scope keeps compression away from the API routes. It must be awaited before the route
      // is added, because the plugin only hooks routes registered after it.
      await scope.register(compress, { encodings: ['br', 'gzip'] });
      // This wildcard also catches paths no other route took. Those not marked as static, and
      // files that aren't found, get the ordinary not-found reply.
      scope.get(
        '/*',
        async (req, reply) => (req.sim.env === 'static' && serve(req.url, reply)) || notFoundReply(reply),
      );
    });
  }
  app.setNotFoundHandler((_req, reply) => notFoundReply(reply));
  return app;
}

async function buildDevice(world: World): Promise<FastifyInstance> {
  const app = await baseServer(world, true);
  deviceRoutes(app, world);
  app.setNotFoundHandler((_req, reply) => notFoundReply(reply));
  return app;
}

async function listen(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ host: HOST, port });
  const address = app.server.address();
  // With port 0 the system picks the port, so the bound address is read back instead of trusting
  // the argument.
  return typeof address === 'object' && address ? address.port : port;
}

const inUse = (err: unknown) => (err as { code?: string }).code === 'EADDRINUSE';

/** Starts the cloud (three environments) and the controller's setup API, both on 127.0.0.1 only. */
export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const scenario = opts.scenario ?? 'empty';
  if (!SCENARIOS[scenario]) throw new Error(`Unknown scenario "${scenario}"`);
  const world = new World(opts.salt ?? DEFAULT_SALT, scenario);
  const control = new SimControl(world);
  // Seeded before either server listens, so the first request already meets the scenario.
  world.reset(scenario);

  // With port 0 and no device port, find a free pair P, P + 1: the e2e build puts the controller there.
  for (let attempt = 0; ; attempt++) {
    // Both servers are built again on each attempt, since a closed Fastify instance can't listen a
    // second time. The world and its controls carry over.
    const cloud = await buildCloud(world, control, opts.staticDir);
    const device = await buildDevice(world);
    let port = 0;
    try {
      port = await listen(cloud, opts.port ?? 4300);
      // Counts from the port actually bound: if port 0 yields 41000, the device tries 41001.
      const devicePort = await listen(device, opts.devicePort ?? port + 1);
      const timer = setInterval(() => world.tick(), TICK_MS);
      // The timer alone doesn't keep the process alive.
      timer.unref();
      const sim: Simulator = {
        url: `http://${HOST}:${port}`,
        deviceUrl: `http://${HOST}:${devicePort}`,
        port,
        devicePort,
        control,
        addresses: () => ({
          cloud: cloud.server.address() as AddressInfo,
          device: device.server.address() as AddressInfo,
        }),
        close: async () => {
          clearInterval(timer);
          world.bus.clear();
          await Promise.all([cloud.close(), device.close()]);
        },
      };
      if (!opts.quiet) console.log(`[sim] cloud ${sim.url}/{test,staging,live}  controller ${sim.deviceUrl}`);
      return sim;
    } catch (err) {
      // Frees the cloud's port when only the device failed to bind. A failure while closing is
      // swallowed, so the original error is the one judged below.
      await Promise.allSettled([cloud.close(), device.close()]);
      // Another attempt helps only when the system chooses the port and the device follows it;
      // fixed ports would collide again. Attempts count from 0, so the 21st failure is thrown.
      const retry = inUse(err) && (opts.port ?? 4300) === 0 && opts.devicePort === undefined && attempt < 20;
      if (!retry) throw err;
    }
  }
}
