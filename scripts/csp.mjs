// The Content-Security-Policy of the start document: scripts only from the app itself (and
// the start document's own inline script, by its hash), connections only to the app and to
// the services named in the settings file.
import { createHash } from 'node:crypto';
import { isLoopbackAddress } from './net.mjs';

/**
 * The Google endpoints the Firebase web SDK talks to for a configured project. The profile
 * picture is fetched from the storage by the app's image cache, so it needs no host of its own;
 * a picture at any other host (an account's Facebook or Google picture) stays blocked, and the
 * placeholder shows instead.
 */
const FIREBASE_ORIGINS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebasestorage.googleapis.com',
];
/** ...and for web push, which runs only with a web-push key. */
const PUSH_ORIGINS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];
/** Where the video service serves its thumbnails (the local stand-in serves its own). */
const VIDEO_IMAGE_ORIGIN = 'https://i.ytimg.com';

function origin(address) {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy for a built start document and the settings it runs with. */
export function contentSecurityPolicy(html, settings) {
  // One build serves the web and the phone shells, so the phone block's addresses are allowed too.
  const phone = settings.phone ?? {};
  const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => sha256(body));
  // The build loads its stylesheet with an inline onload handler.
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map(([, body]) => sha256(body));
  const emulators = [settings.emulators, phone.emulators].flatMap((hosts) => Object.values(hosts ?? {})).map((host) => `http://${host}`);
  const firebase = settings.firebase ? [...FIREBASE_ORIGINS, ...(settings.vapidKey ? PUSH_ORIGINS : [])] : [];
  const connect = [
    ...firebase,
    ...emulators,
    ...[settings.functionsBaseUrl, phone.functionsBaseUrl, settings.youtube?.apiBaseUrl, phone.youtube?.apiBaseUrl].map(origin),
  ];
  const storage = settings.firebase ? ['https://firebasestorage.googleapis.com'] : [];
  const storageEmulator = [settings.emulators?.storage, phone.emulators?.storage].filter(Boolean).map((host) => `http://${host}`);
  const videoApi = settings.youtube?.apiBaseUrl;
  // The video stand-in on this machine serves its own thumbnails (to a phone at the phone block's address).
  const standIn = [origin(videoApi), origin(phone.youtube?.apiBaseUrl)];
  const videoImages = settings.youtube ? (isLoopbackAddress(videoApi) ? standIn : [VIDEO_IMAGE_ORIGIN]) : [];
  const images = [...storage, ...storageEmulator, ...videoImages];
  const frames = [origin(settings.youtube?.watchBaseUrl)];
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...inlineScripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : []))}`,
    // The screen framework sets styles inline.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...images)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...connect)}`,
    `frame-src ${list("'self'", ...frames)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/**
 * The policy the host sends with the start document: the same, and no page of another site may
 * frame the app. Only a header can say that: a meta tag's frame-ancestors is ignored.
 */
export function headerPolicy(html, settings) {
  return `${contentSecurityPolicy(html.replace(POLICY, ''), settings)}; frame-ancestors 'none'`;
}

/** The start document with its policy as the first thing in its head (once). */
export function withPolicy(html, settings) {
  if (html.includes('http-equiv="Content-Security-Policy"')) return html;
  const policy = contentSecurityPolicy(html, settings);
  return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`);
}

const POLICY = /\n\s*<meta http-equiv="Content-Security-Policy" content="[^"]*">/;

/** A built start document with its policy made anew for other settings (the tests' emulator ports). */
export function withPolicyFor(html, settings) {
  return withPolicy(html.replace(POLICY, ''), settings);
}
