import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

/** What the site's servers need of the phone's network: whether it is there, and the connections it carries. */
export interface SiteNetwork {
  readonly offline: boolean;
  /**
   * A connection of the site in use (a request being answered, an open WebSocket) until `ends`
   * emits "close": going offline ends it without a word, as a lost network does.
   */
  carry(socket: Duplex, ends: { once(event: 'close', listener: () => void): unknown }): void;
}

/**
 * The preview's stand-in for the phone's network: while the device panel has it "offline", the
 * site's requests (the demo site, a proxied site) end without an answer, and those under way and
 * the site's open WebSockets are cut, as they would be with no network; the app itself, installed
 * on the phone, still loads.
 */
export class DeviceNetwork implements SiteNetwork {
  private isOffline = false;
  private readonly carried = new Set<Duplex>();

  get offline(): boolean {
    return this.isOffline;
  }

  setOffline(offline: boolean): void {
    this.isOffline = offline;
    if (!offline) return;
    for (const socket of this.carried) socket.destroy();
    this.carried.clear();
  }

  carry(socket: Duplex, ends: { once(event: 'close', listener: () => void): unknown }): void {
    this.carried.add(socket);
    ends.once('close', () => this.carried.delete(socket));
  }
}

const DEVICE_NETWORK_PATH = '/__device/network';

/** GET tells the state as JSON; POST ?state=offline|online sets it. False for other paths. */
export function handleDeviceNetworkRequest(network: DeviceNetwork, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname !== DEVICE_NETWORK_PATH) return false;
  if (req.method === 'POST') {
    const state = url.searchParams.get('state');
    if (state !== 'offline' && state !== 'online') {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('state must be "offline" or "online"');
      return true;
    }
    network.setOffline(state === 'offline');
  } else if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, POST' }).end();
    return true;
  }
  res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(JSON.stringify({ offline: network.offline }));
  return true;
}

/**
 * A request of the site: ended like a lost connection when the device is offline (true), else
 * carried until it is answered, so that going offline meanwhile cuts it.
 */
export function refuseWhileOffline(network: SiteNetwork, req: IncomingMessage, res: ServerResponse): boolean {
  if (network.offline) {
    req.socket.destroy();
    return true;
  }
  network.carry(req.socket, res);
  return false;
}
