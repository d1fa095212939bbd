// @ts-nocheck -- server.address() is typed as a pipe's name or an address, and listen()'s overloads reject the Promise's resolve.
// A stand-in for the Cloud Storage emulator where that one cannot run (it needs Java 21 and a
// download). It answers only the calls the web SDK makes to upload a string
// (`uploadString`, a multipart POST) and to get its download address (`getDownloadURL`), and
// serves the object at that address, and to delete it (`deleteObject`). It keeps objects in
// memory and applies what storage.rules says of `users/{uid}`: only the signed-in owner reads,
// writes or deletes it, writing a JPEG of at most 5 MB; the download address's token lets
// anyone read it.
import { createHash, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { HOST, assertPortFree } from '../net.mjs';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The picture plus room for the metadata part of the upload. */
const MAX_BODY_BYTES = MAX_PICTURE_BYTES + 64 * 1024;

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The uid of the Authentication emulator's ID token in `Authorization: Firebase <token>`.
 * Emulator tokens are unsigned, and the real Storage emulator does not verify them either.
 */
function uidOf(request) {
  const token = /^Firebase (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (!token) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    return claims.user_id ?? claims.sub;
  } catch {
    return undefined;
  }
}

/** What the rules refuse is answered as Cloud Storage answers it: 403. */
const refused = () => new HttpError(403, 'Permission denied.');

function checkOwner(uid, name) {
  const owner = /^users\/([^/]+)$/.exec(name)?.[1];
  if (!uid || owner !== uid) throw refused();
}

async function readBody(request) {
  const chunks = [];
  let size = 0;
  for await (const chunk of request) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw refused();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The two parts of the SDK's multipart/related upload: the JSON metadata and the content. */
function parseMultipart(body, contentType) {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType ?? '')?.[2];
  if (!boundary) throw new HttpError(400, 'Expected a multipart/related upload.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const part = body.subarray(start + delimiter.length + 2, next - 2); // without the CRLFs around it
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) parts.push({ headers: part.subarray(0, headerEnd).toString('utf8'), content: part.subarray(headerEnd + 4) });
    start = next;
  }
  if (parts.length !== 2) throw new HttpError(400, 'Expected metadata and content in the upload.');
  let metadata;
  try {
    metadata = JSON.parse(parts[0].content.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The upload metadata is not JSON.');
  }
  const partType = /content-type:\s*([^\r\n;]+)/i.exec(parts[1].headers)?.[1]?.trim();
  return { metadata, content: parts[1].content, contentType: metadata.contentType ?? partType };
}

function resource(bucket, name, object) {
  return {
    kind: 'storage#object',
    name,
    bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    size: String(object.bytes.length),
    md5Hash: object.md5Hash,
    timeCreated: object.updated,
    updated: object.updated,
    downloadTokens: object.token,
  };
}

/** Starts the stand-in on 127.0.0.1:`port`; `stop` closes it. */
export async function startStorageStandIn({ port }) {
  await assertPortFree(port, 'Storage stand-in');
  const objects = new Map();

  async function handle(request, response) {
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const path = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
    if (!path) throw new HttpError(404, 'Not found.');
    const bucket = decodeURIComponent(path[1]);
    const name = path[2] === undefined ? url.searchParams.get('name') : decodeURIComponent(path[2]);
    if (!name) throw new HttpError(400, 'The object name is missing.');
    const key = `${bucket}/${name}`;

    if (request.method === 'POST' && path[2] === undefined) {
      if (request.headers['x-goog-upload-protocol'] !== 'multipart') {
        throw new HttpError(501, 'The stand-in takes multipart uploads (uploadString, uploadBytes) only.');
      }
      checkOwner(uidOf(request), name);
      const upload = parseMultipart(await readBody(request), request.headers['content-type']);
      if (upload.content.length > MAX_PICTURE_BYTES || upload.contentType !== 'image/jpeg') throw refused();
      const object = {
        bytes: upload.content,
        contentType: upload.contentType,
        generation: String(Date.now()),
        md5Hash: createHash('md5').update(upload.content).digest('base64'),
        updated: new Date().toISOString(),
        token: randomUUID(),
      };
      objects.set(key, object);
      return send(response, 200, resource(bucket, name, object));
    }

    if (request.method === 'GET' && path[2] !== undefined) {
      const object = objects.get(key);
      if (url.searchParams.get('alt') === 'media') {
        // The download address carries the object's token; without it the owner rule applies.
        if (!object || url.searchParams.get('token') !== object.token) checkOwner(uidOf(request), name);
        if (!object) throw new HttpError(404, 'Not found.');
        response.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': object.bytes.length });
        return response.end(object.bytes);
      }
      checkOwner(uidOf(request), name);
      if (!object) throw new HttpError(404, 'Not found.');
      return send(response, 200, resource(bucket, name, object));
    }

    if (request.method === 'DELETE' && path[2] !== undefined) {
      checkOwner(uidOf(request), name);
      if (!objects.delete(key)) throw new HttpError(404, 'Not found.');
      response.writeHead(204);
      return response.end();
    }

    throw new HttpError(501, `The stand-in does not answer ${request.method} here.`);
  }

  const server = createServer((request, response) => {
    // The app calls from its own origin, with the SDK's headers.
    response.setHeader('Access-Control-Allow-Origin', '*');
    // An upload is served as the type it was stored with, never as what its bytes look like.
    response.setHeader('X-Content-Type-Options', 'nosniff');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '',
        'Access-Control-Max-Age': '600',
      });
      return response.end();
    }
    handle(request, response).catch((error) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error('Storage stand-in:', error);
      // Reply at once; an upload refused before it was read is not drained.
      response.setHeader('Connection', 'close');
      send(response, status, { error: { code: status, message: error.message } });
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function send(response, status, body) {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}
