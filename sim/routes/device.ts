/*
 * Plays the controller's own side of the network setup, on the device state and clock kept in
 * World.
 */
import type { FastifyInstance } from 'fastify';
import type { World } from '../model/world';

/** The controller's local setup API on its access point. */
export function deviceRoutes(app: FastifyInstance, world: World): void {
  const linked = () => {
    const link = world.device.link;
    if (!link) return null;
    // Null if nothing is linked or the linked controller is no longer there; diagnostics then gets
    // a null pairing code.
    return world.envs[link.env as keyof World['envs']]?.controllers.find((c) => c.uuid === link.uuid) ?? null;
  };

  app.get('/config/diagnostics', () => {
    const c = linked();
    const { answer, connected } = world.device.diagnostics(c?.pairingCode ?? null, world.clock.now());
    // This GET changes state: reporting a connection is what puts the controller online.
    if (connected && c) c.online = true;
    return answer;
  });

  app.get('/sys/scan', () => world.device.scan());

  app.post('/sys/network', (req) => {
    world.device.join(world.clock.iso(), world.clock.now(), req.sim.bodyText ?? '', req.body ?? null);
    return { status: 'ok' };
  });
}
