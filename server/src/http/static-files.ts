import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ttf']);

export interface StaticFile {
  file: string;
  size: number;
  mtimeMs: number;
  type: string;
}

/**
 * Resolves a URL path inside `root`, or undefined when it names nothing servable there: a
 * segment that climbs out (`..`, also percent-encoded), an absolute or backslashed path, a
 * NUL byte, a directory, or a symbolic link that leads outside `root`.
 */
export function resolveInside(root: string, urlPath: string): StaticFile | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.')) return undefined;
  let realRoot: string;
  let real: string;
  try {
    realRoot = fs.realpathSync(root);
    real = fs.realpathSync(path.join(realRoot, ...segments));
  } catch {
    return undefined;
  }
  if (!real.startsWith(realRoot + path.sep)) return undefined;
  const stat = fs.statSync(real, { throwIfNoEntry: false });
  if (!stat?.isFile()) return undefined;
  const type = CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
  return { file: real, size: stat.size, mtimeMs: stat.mtimeMs, type };
}

const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipped(found: StaticFile): Buffer {
  const cached = gzipCache.get(found.file);
  if (cached && cached.mtimeMs === found.mtimeMs) return cached.body;
  const body = gzipSync(fs.readFileSync(found.file), { level: 9 });
  gzipCache.set(found.file, { mtimeMs: found.mtimeMs, body });
  return body;
}

/**
 * Parses a single "bytes=a-b" range: undefined when the header names no valid range (which
 * HTTP says to ignore), null when the range is valid but lies beyond the file.
 */
function parseRange(header: string | undefined, size: number): [number, number] | undefined | null {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '') {
    if (to === '') return undefined;
    const suffix = Number(to);
    return suffix === 0 || size === 0 ? null : [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  if (to !== '' && Number(to) < start) return undefined;
  if (start >= size) return null;
  return [start, to === '' ? size - 1 : Math.min(Number(to), size - 1)];
}

/** Sends a resolved file with caching validators, byte ranges and, for text, gzip. */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  found: StaticFile,
  cacheControl: string,
): FastifyReply {
  const etag = `"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`;
  reply
    .header('content-type', found.type)
    .header('cache-control', cacheControl)
    .header('etag', etag)
    .header('last-modified', new Date(found.mtimeMs).toUTCString())
    .header('accept-ranges', 'bytes')
    .header('x-content-type-options', 'nosniff');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();

  const range = parseRange(request.headers.range, found.size);
  if (range === null) {
    return reply.code(416).header('content-range', `bytes */${found.size}`).send();
  }
  if (range) {
    const [start, end] = range;
    reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${found.size}`)
      .header('content-length', end - start + 1);
    return reply.send(
      request.method === 'HEAD' ? '' : fs.createReadStream(found.file, { start, end }),
    );
  }
  const ext = path.extname(found.file).toLowerCase();
  reply.header('vary', 'accept-encoding');
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
    const body = gzipped(found);
    reply.header('content-encoding', 'gzip').header('content-length', body.length);
    return reply.send(request.method === 'HEAD' ? '' : body);
  }
  reply.header('content-length', found.size);
  return reply.send(request.method === 'HEAD' ? '' : fs.createReadStream(found.file));
}
