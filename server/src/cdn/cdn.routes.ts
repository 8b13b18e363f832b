/*
 * Serves pictures, either directly under `/avatars` or through image-delivery URLs that carry a
 * source address behind transformation steps. A delivery URL is first reduced to its source, then
 * to a file name if the source points at this server, and both routes end in `sendPicture`. No
 * other host is ever contacted: a foreign source gets a 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { notFound } from '../http/api-error';
import { initialsSvg } from '../users/avatars';

const FETCH_MARK = '/image/fetch/';

/** The source address inside an image-delivery URL; it may be escaped once or twice, so decode until it settles. */
export function sourceOfDeliveryUrl(rawUrl: string): string | undefined {
  const at = rawUrl.indexOf(FETCH_MARK);
  if (at < 0) return undefined;
  const parts = rawUrl.slice(at + FETCH_MARK.length).split('/');
  // Skip the transformation steps (c_lfill,h_350,w_350 / q_100 / f_auto ...) up to the source's scheme.
  const first = parts.findIndex((p) => /^https?(:|%3A)/i.test(p));
  if (first < 0) return undefined;
  let source = parts.slice(first).join('/');
  // A source escaped twice needs two passes (`%253A`, `%3A`, `:`), and the third finds nothing
  // left to change.
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(source);
    } catch {
      // `decodeURIComponent` throws on a malformed escape such as a lone `%`; the caller answers
      // that with a 404.
      return undefined;
    }
    if (next === source) break;
    source = next;
  }
  return source;
}

function sendPicture(ctx: Ctx, reply: FastifyReply, file: string) {
  // Pictures are inert: no scripts, no sniffing into another type.
  reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Cache-Control', 'public, max-age=300');
  // Uploads take precedence. Otherwise a name of 24 hex digits plus `.svg` is read as the id of a
  // manager, nurse or facility, in that order, and a picture is made from the name.
  const upload = ctx.db.uploads.get(file);
  if (upload) return reply.type(upload.contentType).send(upload.body);
  const match = /^([0-9a-f]{24})\.svg$/.exec(file);
  const id = match?.[1];
  if (id) {
    const person = ctx.db.managers.get(id) ?? ctx.db.nurses.get(id);
    const name = person ? `${person.name.first} ${person.name.last}` : ctx.db.facilities.get(id)?.name;
    if (name !== undefined) return reply.type('image/svg+xml').send(initialsSvg(name, id));
  }
  throw notFound('There is no such picture.', 'PICTURE_NOT_FOUND');
}

/** The file name of one of this server's pictures, or undefined for any other address. */
function ownPicture(ctx: Ctx, source: string, port: () => number): string | undefined {
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return undefined;
  }
  const publicOrigin = ctx.publicUrl ? new URL(ctx.publicUrl).origin : '';
  // `port()` is asked on each request, so the value is the one in force at that time. `url.port`
  // is text, hence the conversion.
  const local = ['localhost', '127.0.0.1'].includes(url.hostname) && url.port === String(port());
  if (url.origin !== publicOrigin && !local) return undefined;
  // The pattern allows no further slash, so only files directly under `/avatars/` match. A query
  // string is ignored because only the path is tested.
  const match = /^\/avatars\/([A-Za-z0-9._-]+)$/.exec(url.pathname);
  return match?.[1];
}

export function registerCdnRoutes(app: FastifyInstance, ctx: Ctx, port: () => number): void {
  app.get('/avatars/:file', async (request, reply) =>
    sendPicture(ctx, reply, String((request.params as Record<string, unknown>)['file'])),
  );

  app.get('/cdn/:cloud/image/fetch/*', async (request, reply) => {
    if ((request.params as Record<string, unknown>)['cloud'] !== ctx.settings.cloudName)
      throw notFound('There is no such image account.', 'PICTURE_NOT_FOUND');
    const source = sourceOfDeliveryUrl(request.raw.url ?? '');
    const file = source === undefined ? undefined : ownPicture(ctx, source, port);
    if (file === undefined) throw notFound('This picture is not served here.', 'PICTURE_NOT_FOUND');
    return sendPicture(ctx, reply, file);
  });
}
