import { createHash } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * A small WebSocket echo for tests (RFC 6455, text frames up to 64 KiB): upgrades on `path` are
 * answered, each text frame is sent back, and a close frame is answered with the same close before
 * the connection ends. Frames are read as they come, one or more per chunk.
 */
export function serveWebSocketEcho(server: Server, path: string): void {
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    if (new URL(req.url ?? '/', 'http://echo').pathname !== path || !req.headers['sec-websocket-key']) {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${acceptKey(String(req.headers['sec-websocket-key']))}\r\n\r\n`);
    let pending = Buffer.alloc(0);
    socket.on('error', () => socket.destroy());
    // The other side went away without a close frame (a lost network): this side ends too.
    socket.on('end', () => socket.destroy());
    socket.on('data', (chunk: Buffer) => {
      pending = Buffer.concat([pending, chunk]);
      for (let frame = readFrame(pending); frame; frame = readFrame(pending)) {
        pending = pending.subarray(frame.length);
        if (frame.opcode === 0x8) {
          socket.end(encodeFrame(0x8, frame.payload));
          return;
        }
        if (frame.opcode === 0x1) socket.write(encodeFrame(0x1, frame.payload));
      }
    });
  });
}

export function acceptKey(key: string): string {
  return createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
}

/** A frame with the final bit set; masked with `mask` when given (a client's frames must be). */
export function encodeFrame(opcode: number, payload: Buffer, mask?: Buffer): Buffer {
  const size = payload.length;
  const header = size < 126 ? Buffer.from([0x80 | opcode, size]) : Buffer.from([0x80 | opcode, 126, size >> 8, size & 0xff]);
  if (!mask) return Buffer.concat([header, payload]);
  header[1] |= 0x80;
  const masked = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  return Buffer.concat([header, mask, masked]);
}

/** The first whole frame of `data`, or null while it is incomplete. */
export function readFrame(data: Buffer): { opcode: number; payload: Buffer; length: number } | null {
  if (data.length < 2) return null;
  const masked = (data[1] & 0x80) !== 0;
  let size = data[1] & 0x7f;
  let offset = 2;
  if (size === 126) {
    if (data.length < 4) return null;
    size = data.readUInt16BE(2);
    offset = 4;
  } else if (size === 127) return null;
  const maskAt = offset;
  if (masked) offset += 4;
  if (data.length < offset + size) return null;
  const payload = Buffer.from(data.subarray(offset, offset + size));
  if (masked) for (let i = 0; i < payload.length; i += 1) payload[i] ^= data[maskAt + (i % 4)];
  return { opcode: data[0] & 0x0f, payload, length: offset + size };
}
