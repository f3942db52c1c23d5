import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startListeningServer, type ListeningServer } from '../testing/listening';

const TIMEOUT_MS = 1000;
/** A recording larger than the socket buffers, so that it downloads as slowly as it is read. */
const RECORDING_BYTES = 12 * 1024 * 1024;

/**
 * A client that sends a request's headers, then its body a byte at a time, too slowly to end
 * in time; answers what it got back and when the server closed the connection.
 */
function dribble(url: string): Promise<{ answer: string; closedAfterMs: number }> {
  const { hostname, port } = new URL(url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(
        'POST /api/auth/sign_in HTTP/1.1\r\nHost: orva\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{',
      );
    });
    const timer = setInterval(() => socket.writable && socket.write(' '), 200);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
    socket.on('error', reject);
  });
}

describe('the time a request may take to arrive', () => {
  let server: ListeningServer;
  let mediaDir: string;
  beforeAll(async () => {
    mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-media-'));
    fs.writeFileSync(path.join(mediaDir, 'longa-male.mp3'), randomBytes(RECORDING_BYTES));
    server = await startListeningServer(
      { name: 'sqlite', skip: false },
      { REQUEST_TIMEOUT_SECONDS: String(TIMEOUT_MS / 1000), MEDIA_DIR: mediaDir },
    );
  });
  afterAll(async () => {
    await server?.close();
    fs.rmSync(mediaDir, { recursive: true, force: true });
  });

  it('closes requests whose bodies stall, with a 408 in pt-BR', async () => {
    const clients = await Promise.all(Array.from({ length: 5 }, () => dribble(server.url)));
    for (const { answer, closedAfterMs } of clients) {
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        success: false,
        errors: { request: ['O pedido demorou demais para chegar. Tente novamente.'] },
      });
      // The time-out, and at most one check of the connections after it.
      expect(closedAfterMs).toBeGreaterThanOrEqual(TIMEOUT_MS);
      expect(closedAfterMs).toBeLessThan(TIMEOUT_MS + 2000);
    }
  });

  it('lets a long recording download for as long as the listener takes to read it', async () => {
    const started = Date.now();
    const received = await new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      http
        .get({ host: hostname, port, path: '/files/longa-male.mp3', agent: false }, (response) => {
          let bytes = 0;
          response.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            // A slow phone network: a pause after every chunk.
            response.pause();
            void sleep(20).then(() => response.resume());
          });
          response.on('end', () => resolve(bytes));
          response.on('error', reject);
        })
        .on('error', reject);
    });
    expect(received).toBe(RECORDING_BYTES);
    // Long past the time-out and a check of the connections after it.
    expect(Date.now() - started).toBeGreaterThan(2 * TIMEOUT_MS + 500);
  });
});
