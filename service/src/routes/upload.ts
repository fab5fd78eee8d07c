import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';

import { type Context, requireSession } from '../context';
import { Codes, ServiceError, badRequest, ok } from '../envelope';

const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const AVATAR_PATH = '/uploads/avatar/';
// Only names this service generated; nothing a client sends ever becomes part of a path.
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

const KINDS = [
  { mimeType: 'image/jpeg', extension: 'jpg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
  { mimeType: 'image/png', extension: 'png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
] as const;

interface UploadRow {
  id: number;
  user_id: number;
  name: string;
  mime_type: string;
  file_size: number;
}

/** Uploads live beside the database file, in the service's data folder. */
function uploadDir(ctx: Context): string {
  const dbPath = ctx.settings.dbPath;
  const base = dbPath === ':memory:' ? path.join(os.tmpdir(), `orvo-data-${process.pid}`) : path.dirname(path.resolve(dbPath));
  return path.join(base, 'uploads', 'avatar');
}

const PART_SUFFIX = '.part';

/** Half-written pictures of an upload that a kill interrupted; nothing points at them. */
export function removeStaleParts(ctx: Context): void {
  const dir = uploadDir(ctx);
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.endsWith(PART_SUFFIX)) continue;
    try {
      fs.rmSync(path.join(dir, name), { force: true });
    } catch (error) {
      ctx.log(`[upload] 无法删除未完成的上传文件 ${name}：${(error as Error).message}`);
    }
  }
}

function kindOf(content: Buffer) {
  return KINDS.find((kind) => content.length > kind.magic.length && content.subarray(0, kind.magic.length).equals(kind.magic));
}

export function avatarUrl(ctx: Context, name: string): string {
  return `${ctx.urls.cdn}${AVATAR_PATH}${name}`;
}

/** The stored upload a URL points at, when it is one of this person's uploads on this file host. */
export function ownUpload(ctx: Context, userId: number, url: string): UploadRow | undefined {
  let parsed: URL;
  let host: URL;
  try {
    parsed = new URL(url);
    host = new URL(ctx.urls.cdn);
  } catch {
    return undefined;
  }
  // The parser has already folded case, dot segments and escaped dots; credentials it keeps aside.
  const credentials = parsed.username !== '' || parsed.password !== '';
  if (
    credentials ||
    parsed.origin !== host.origin ||
    parsed.search !== '' ||
    parsed.hash !== '' ||
    !parsed.pathname.startsWith(AVATAR_PATH)
  ) {
    return undefined;
  }
  const name = parsed.pathname.slice(AVATAR_PATH.length);
  if (!STORED_NAME.test(name)) return undefined;
  return ctx.db.prepare('SELECT * FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) as UploadRow | undefined;
}

const tooLarge = () => new ServiceError(413, Codes.invalid, '图片不能超过5MB');

export async function registerUploadRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  // Multipart parsing is scoped to this route; every other call keeps its JSON-only body.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 5, parts: 6 },
    });

    scope.post('/uploader/avatar/upload', async (request) => {
      const { user } = requireSession(ctx, request);
      if (!request.isMultipart()) throw badRequest('请上传图片文件');
      let content: Buffer | undefined;
      // The size limit can trip while reading the part or while the parser moves to the next one.
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'file' || content !== undefined) {
            part.file.resume();
            continue;
          }
          content = await part.toBuffer();
        }
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
        throw error;
      }
      if (content === undefined || content.length === 0) throw badRequest('请上传图片文件');
      if (content.length > AVATAR_MAX_BYTES) throw tooLarge();
      const kind = kindOf(content);
      if (!kind) throw badRequest('只支持JPG或PNG图片');

      const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      const dir = uploadDir(ctx);
      fs.mkdirSync(dir, { recursive: true });
      // Written under a temporary name first, so the file host never serves half a picture.
      const target = path.join(dir, name);
      const part = `${target}${PART_SUFFIX}`;
      try {
        fs.writeFileSync(part, content, { flag: 'wx' });
        fs.renameSync(part, target);
      } catch (error) {
        fs.rmSync(part, { force: true });
        throw error;
      }
      ctx.db
        .prepare('INSERT INTO uploads (user_id, name, mime_type, file_size, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(user.id, name, kind.mimeType, content.length, ctx.now());
      return ok({ name, url: avatarUrl(ctx, name), mimeType: kind.mimeType, fileSize: content.length }, '上传成功');
    });
  });
}

/** The file host side: serves stored uploads by their generated names only. */
export function registerUploadFiles(app: FastifyInstance, ctx: Context): void {
  app.get(`${AVATAR_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = STORED_NAME.test(name) ? path.join(uploadDir(ctx), name) : undefined;
    if (!file || !fs.existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
    return (
      reply
        .type(type)
        .header('cache-control', 'public, max-age=31536000, immutable')
        // What people upload is never run: no sniffing it into a page, and nothing it could load or do.
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(fs.readFileSync(file))
    );
  });
}
