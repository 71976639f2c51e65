import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The preview's stand-in for the phone's network: while the device panel has it "offline", the
 * site's requests (the demo site, a proxied site) end without an answer, as they would with no
 * network; the app itself, installed on the phone, still loads.
 */
export class DeviceNetwork {
  offline = false;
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
    network.offline = state === 'offline';
  } else if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, POST' }).end();
    return true;
  }
  res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(JSON.stringify({ offline: network.offline }));
  return true;
}

/** Ends the request like a lost connection when the device is offline; true when it did. */
export function refuseWhileOffline(network: DeviceNetwork, req: IncomingMessage): boolean {
  if (!network.offline) return false;
  req.socket.destroy();
  return true;
}
