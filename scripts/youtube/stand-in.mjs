// @ts-nocheck -- server.address() is typed as a pipe's name or an address, and listen()'s overloads reject the Promise's resolve.
// A development stand-in of the YouTube Data API v3 for the two list resources the app asks
// for, `playlists` (by `channelId` or `id`) and `playlistItems` (by `playlistId`), holding
// the demo channel of channel.mjs and serving its pictures itself. It answers in the API's
// JSON shape, pages as the API does (`maxResults` 0 to 50, 5 when absent; opaque
// `pageToken`s), and refuses a missing or wrong key, an unknown part or parameter value and
// an unknown playlist with the API's error bodies. Parts: `id` and `snippet`.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { HOST, assertPortFree } from '../net.mjs';
import { PLAYLIST_CATALOGUE } from './channel.mjs';
import { SIZES, noThumbnail, thumbnail } from './thumbnails.mjs';

const PARTS = new Set(['id', 'snippet']);
const CHANNEL_TITLE = 'Vorby';
const MAX_RESULTS = 50;
const DEFAULT_RESULTS = 5;

class ApiError extends Error {
  /** `details`: the API's `errors[0]` beside the message (domain, reason, location). */
  constructor(code, status, message, details) {
    super(message);
    this.body = {
      error: {
        code,
        message,
        errors: [{ message, ...details }],
        status,
      },
    };
  }
}

const invalidKey = () => {
  const error = new ApiError(400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.', {
    domain: 'global',
    reason: 'badRequest',
  });
  error.body.error.details = [
    {
      '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
      reason: 'API_KEY_INVALID',
      domain: 'googleapis.com',
      metadata: { service: 'youtube.googleapis.com' },
    },
  ];
  return error;
};

const missingKey = () =>
  new ApiError(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.', {
    domain: 'global',
    reason: 'forbidden',
  });

const badParameter = (name, message, reason = 'invalidParameter') =>
  new ApiError(400, 'INVALID_ARGUMENT', message, {
    domain: 'youtube.parameter',
    reason,
    location: name,
    locationType: 'parameter',
  });

/** A protocol-buffer varint: seven bits a byte, low bits first. */
function varint(value) {
  const bytes = [];
  do {
    bytes.push((value & 0x7f) | (value > 0x7f ? 0x80 : 0));
    value >>>= 7;
  } while (value > 0);
  return bytes;
}

/**
 * Page tokens in the form the API's have: base64 of a small protocol-buffer record of the
 * page's first position (field 1) and its direction (field 2). Only this stand-in reads them.
 */
function pageToken(position, backwards = false) {
  return Buffer.from([0x08, ...varint(position), 0x10, backwards ? 1 : 0])
    .toString('base64')
    .replace(/=+$/, '');
}

function readPageToken(token, size, total) {
  const bytes = Buffer.from(token, 'base64');
  let position = 0;
  let at = 1;
  for (let shift = 0; at < bytes.length && shift < 28; shift += 7) {
    position |= (bytes[at] & 0x7f) << shift;
    if (!(bytes[at++] & 0x80)) break;
  }
  const backwards = bytes[at + 1] === 1;
  // Only a token this stand-in made, for a position inside the list, is accepted.
  if (position > total || pageToken(position, backwards) !== token) {
    throw badParameter('pageToken', 'The request specifies an invalid page token.', 'invalidPageToken');
  }
  // A backward token names where the following page begins; its page ends just before it.
  return backwards ? Math.max(0, position - size) : position;
}

const etag = (value) => createHash('sha1').update(JSON.stringify(value)).digest('base64url').slice(0, 27);

function thumbnails(base, videoId, small) {
  const sizes = small ? ['default', 'medium', 'high'] : Object.keys(SIZES);
  return Object.fromEntries(
    sizes.map((size) => [size, { url: `${base}/vi/${videoId}/${SIZES[size].file}.svg`, width: SIZES[size].width, height: SIZES[size].height }]),
  );
}

function emptyThumbnails(base) {
  return Object.fromEntries(
    ['default', 'medium', 'high'].map((size) => [
      size,
      { url: `${base}/img/no_thumbnail.svg?size=${size}`, width: SIZES[size].width, height: SIZES[size].height },
    ]),
  );
}

/** A list answer with the API's paging fields around the resources it holds. */
function listAnswer(kind, all, query, toResource) {
  const size = maxResults(query.get('maxResults'));
  const token = query.get('pageToken');
  const start = token ? readPageToken(token, size, all.length) : 0;
  const items = all.slice(start, start + size).map((entry, i) => {
    const resource = toResource(entry, start + i);
    return { kind: resource.kind, etag: etag(resource), ...resource };
  });
  const answer = { kind: `youtube#${kind}ListResponse`, etag: '' };
  if (start + size < all.length) answer.nextPageToken = pageToken(start + size);
  if (start > 0) answer.prevPageToken = pageToken(start, true);
  answer.pageInfo = { totalResults: all.length, resultsPerPage: size };
  answer.items = items;
  answer.etag = etag(answer);
  return answer;
}

function maxResults(value) {
  if (value === null) return DEFAULT_RESULTS;
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(number <= MAX_RESULTS)) {
    throw badParameter('maxResults', `Invalid value '${value}'. Values must be within the range: [0, ${MAX_RESULTS}]`);
  }
  return number;
}

function parts(query) {
  const value = query.get('part');
  if (!value) throw badParameter('part', 'Required parameter: part', 'required');
  const names = value.split(',').map((name) => name.trim());
  const unknown = names.find((name) => !PARTS.has(name));
  if (unknown !== undefined) throw badParameter('part', `'${unknown}'`, 'unknownPart');
  return new Set(names);
}

/** Only the parts asked for, as the API gives them. */
function withParts(wanted, kind, id, snippet) {
  return { kind, ...(wanted.has('id') && { id }), ...(wanted.has('snippet') && { snippet }) };
}

/**
 * Starts the stand-in on 127.0.0.1:`port`, accepting `apiKey` and holding the demo channel
 * under `channelId`. Resolves with its address (the API's base address) and `stop`.
 */
export async function startYoutubeStandIn({ port, apiKey, channelId }) {
  await assertPortFree(port, 'YouTube stand-in');
  let base = '';
  const pictures = new Map();
  for (const [p, playlist] of PLAYLIST_CATALOGUE.entries()) {
    playlist.videos.forEach((video, v) => pictures.set(video.id, { motif: playlist.motif, p, v, small: video.small }));
  }

  function playlistResource(playlist, wanted) {
    const first = playlist.videos[0];
    return withParts(wanted, 'youtube#playlist', playlist.id, {
      publishedAt: playlist.publishedAt,
      channelId,
      title: playlist.title,
      description: playlist.description,
      thumbnails: first ? thumbnails(base, first.id, first.small) : emptyThumbnails(base),
      channelTitle: CHANNEL_TITLE,
      localized: { title: playlist.title, description: playlist.description },
    });
  }

  function playlists(query) {
    const wanted = parts(query);
    const ids = query.get('id');
    const byChannel = query.get('channelId');
    if (ids === null && byChannel === null) {
      throw badParameter('parameters', 'No filter selected. Expected one of: channelId, id, mine', 'missingRequiredParameter');
    }
    const chosen =
      ids !== null
        ? ids.split(',').flatMap((id) => PLAYLIST_CATALOGUE.filter((playlist) => playlist.id === id))
        : byChannel === channelId
          ? PLAYLIST_CATALOGUE
          : [];
    return listAnswer('playlist', chosen, query, (playlist) => playlistResource(playlist, wanted));
  }

  function playlistItems(query) {
    const wanted = parts(query);
    const id = query.get('playlistId');
    if (id === null) throw badParameter('parameters', 'No filter selected. Expected one of: id, playlistId', 'missingRequiredParameter');
    const playlist = PLAYLIST_CATALOGUE.find((candidate) => candidate.id === id);
    if (!playlist) {
      throw new ApiError(404, 'NOT_FOUND', "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.", {
        domain: 'youtube.playlistItem',
        reason: 'playlistNotFound',
        location: 'playlistId',
        locationType: 'parameter',
      });
    }
    return listAnswer('playlistItem', playlist.videos, query, (video, position) =>
      withParts(wanted, 'youtube#playlistItem', etag(`${playlist.id} ${video.id}`), {
        publishedAt: video.publishedAt,
        channelId,
        title: video.title,
        description: video.description,
        thumbnails: thumbnails(base, video.id, video.small),
        channelTitle: CHANNEL_TITLE,
        playlistId: playlist.id,
        position,
        resourceId: { kind: 'youtube#video', videoId: video.id },
        videoOwnerChannelTitle: CHANNEL_TITLE,
        videoOwnerChannelId: channelId,
      }),
    );
  }

  function picture(path) {
    const empty = /^\/img\/no_thumbnail\.svg$/.exec(path.pathname);
    if (empty) return noThumbnail(path.searchParams.get('size') in SIZES ? path.searchParams.get('size') : 'default');
    const [, videoId, file] = /^\/vi\/([\w-]{11})\/(\w+)\.svg$/.exec(path.pathname) ?? [];
    const video = pictures.get(videoId);
    const size = Object.keys(SIZES).find((name) => SIZES[name].file === file);
    if (!video || !size || (video.small && (size === 'standard' || size === 'maxres'))) return undefined;
    return thumbnail(video.motif, video.p, video.v, size);
  }

  const resources = { '/youtube/v3/playlists': playlists, '/youtube/v3/playlistItems': playlistItems };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    // The app calls from its own origin.
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method !== 'GET') return send(response, 405, { error: { code: 405, message: 'Only GET is served here.' } });
    const list = resources[url.pathname];
    if (!list) {
      const svg = picture(url);
      if (svg === undefined) return send(response, 404, { error: { code: 404, message: 'Not Found' } });
      response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
      return response.end(svg);
    }
    try {
      const key = url.searchParams.get('key');
      if (!key) throw missingKey();
      if (key !== apiKey) throw invalidKey();
      return send(response, 200, list(url.searchParams));
    } catch (error) {
      if (!(error instanceof ApiError)) {
        console.error('YouTube stand-in:', error);
        return send(response, 500, { error: { code: 500, message: 'Internal error.' } });
      }
      return send(response, error.body.error.code, error.body);
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  base = `http://${HOST}:${server.address().port}`;
  return {
    url: base,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function send(response, status, body) {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
  response.end(JSON.stringify(body, null, 2));
}
