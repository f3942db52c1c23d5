import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncodings, type Encoding } from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
]);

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

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(zlib.brotliCompress)(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(zlib.gzip)(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

const compressed = new Map<string, { mtimeMs: number; body?: Buffer }>();

/**
 * The file compressed with `encoding`, made once: the `.br` / `.gz` file the export wrote
 * beside it, or else compressed on the thread pool at its first request and kept. Undefined
 * until that is done (the file then goes out uncompressed).
 */
function compressedBody(found: StaticFile, encoding: Encoding): Buffer | undefined {
  const key = found.file + SUFFIX[encoding];
  const cached = compressed.get(key);
  if (cached?.mtimeMs === found.mtimeMs) return cached.body;
  const entry: { mtimeMs: number; body?: Buffer } = { mtimeMs: found.mtimeMs };
  compressed.set(key, entry);
  const beside = fs.statSync(key, { throwIfNoEntry: false });
  if (beside && beside.mtimeMs >= found.mtimeMs) {
    entry.body = fs.readFileSync(key);
    return entry.body;
  }
  fs.promises
    .readFile(found.file)
    .then(compressors[encoding])
    .then(
      (body) => (entry.body = body),
      () => compressed.delete(key),
    );
  return undefined;
}

/** The best encoding the client accepts for this file, with its body when it is ready. */
function negotiate(request: FastifyRequest, found: StaticFile) {
  if (!COMPRESSIBLE.has(path.extname(found.file).toLowerCase())) return undefined;
  for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
    const body = compressedBody(found, encoding);
    if (body) return { encoding, body };
  }
  return undefined;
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

/** Sends a resolved file with caching validators, byte ranges and, for text, compression. */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  found: StaticFile,
  cacheControl: string,
): FastifyReply {
  const range = parseRange(request.headers.range, found.size);
  const encoded = range === undefined ? negotiate(request, found) : undefined;
  const version = `${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}`;
  const etag = `"${version}${encoded ? `-${encoded.encoding}` : ''}"`;
  reply
    .header('content-type', found.type)
    .header('cache-control', cacheControl)
    .header('etag', etag)
    .header('last-modified', new Date(found.mtimeMs).toUTCString())
    .header('accept-ranges', 'bytes')
    .header('x-content-type-options', 'nosniff');
  if (COMPRESSIBLE.has(path.extname(found.file).toLowerCase())) {
    reply.header('vary', 'accept-encoding');
  }
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();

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
  if (encoded) {
    reply
      .header('content-encoding', encoded.encoding)
      .header('content-length', encoded.body.length);
    return reply.send(request.method === 'HEAD' ? '' : encoded.body);
  }
  reply.header('content-length', found.size);
  return reply.send(request.method === 'HEAD' ? '' : fs.createReadStream(found.file));
}
