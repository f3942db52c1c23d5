import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

const ACCEPTS: Record<Encoding, RegExp> = { br: /\bbr\b/, gzip: /\bgzip\b/ };

/** The encodings a request's Accept-Encoding names, best first. */
export const acceptedEncodings = (header: string | string[] | undefined): Encoding[] =>
  header
    ? (['br', 'gzip'] as const).filter((encoding) => ACCEPTS[encoding].test(String(header)))
    : [];

/** Answers smaller than this gain too little to be worth compressing. */
const SMALLEST = 1024;

/** Whether an answer of `length` bytes or characters goes out compressed when it can. */
export const worthCompressing = (length: number) => length >= SMALLEST;
/** Larger answers are compressed on the thread pool, not in the request's own turn. */
const LARGEST_IN_LINE = 64 * 1024;

const quick = {
  br: {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    sync: zlib.brotliCompressSync,
    async: promisify(zlib.brotliCompress),
  },
  gzip: { params: {}, sync: zlib.gzipSync, async: promisify(zlib.gzip) },
};

/**
 * Compresses the JSON answers of a kilobyte or more, with brotli where the client takes it,
 * else gzip (the app on Android takes gzip). The catalogue's answers are smaller than that.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const compressible = typeof payload === 'string' || Buffer.isBuffer(payload);
    if (!compressible || !worthCompressing(payload.length)) return done(null, payload);
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const [encoding] = acceptedEncodings(request.headers['accept-encoding']);
    if (!encoding || reply.hasHeader('content-encoding')) return done(null, payload);
    reply.header('content-encoding', encoding);
    const { params, sync, async } = quick[encoding];
    const options = encoding === 'br' ? { params } : {};
    if (payload.length <= LARGEST_IN_LINE) return done(null, sync(payload, options));
    async(payload, options).then((body) => done(null, body), done);
  });
}
