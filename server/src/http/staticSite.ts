import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { API_PREFIX } from '@/api/endpointTable';

/**
 * The page's policy. The web app keeps its token in localStorage, so it allows scripts from this origin
 * only, and connections to this service only: its own origin, and its WebSocket on its own port.
 */
export function contentSecurityPolicy(port?: number): string {
  const sockets = port === undefined ? '' : ` ws://localhost:${port} ws://127.0.0.1:${port}`;
  return [
    "default-src 'self'",
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "script-src 'self'",
    `connect-src 'self'${sockets}`,
    "font-src 'self' data:",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
  ].join('; ');
}

/** The policy of a service whose port is not known. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

export function isApiPath(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);
}

/** A path the web app routes itself: not the API, and not asking for a file. */
export function isAppPath(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !isApiPath(urlPath) && !last.includes('.');
}

export interface StaticDirs {
  /** The web build; served at "/", with index.html for the app's own paths. */
  webDir?: string;
  /** The service's pictures; served at "/img/". */
  imageDir?: string;
  /** The page's Content-Security-Policy. */
  policy?: string;
}

/** The build's own file names carry a hash of their content: such a file never changes. */
export function isHashedBuildFile(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/');
}

// The encoded twin the static plugin picked is named like the file with one more extension.
const withoutEncoding = (filePath: string) => filePath.replace(/\.(br|gz)$/, '');

/**
 * How long a browser may keep a build file: hashed files for good, the rest (the page, the service
 * worker, the manifest, the icons) only after asking again, so a new build is seen at once.
 */
export function buildFileCaching(urlPath: string): string {
  return isHashedBuildFile(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The service's pictures change rarely and only with a release; a day is a fair time to keep them. */
export const PICTURE_CACHING = 'public, max-age=86400';

/**
 * The address a picture request is answered from: `/img/x.png` becomes `/img/x.webp` when the
 * browser takes WebP and the folder holds that twin; anything else stays as asked.
 */
export function pictureVariant(url: string, accept: string | undefined, imageDir: string | undefined): string {
  const match = /^\/img\/([A-Za-z0-9_-]+)\.png$/.exec(url);
  if (!match || !imageDir || !accept?.includes('image/webp')) return url;
  return existsSync(path.join(imageDir, `${match[1]}.webp`)) ? `/img/${match[1]}.webp` : url;
}

/** For Fastify's `rewriteUrl`: serves each picture in the best form the browser takes. */
export function pictureRewriter(imageDir: string | undefined) {
  return (req: IncomingMessage) => pictureVariant(req.url ?? '/', req.headers.accept, imageDir);
}

/** Registers what exists of the two folders; returns whether the web build is served. */
export function registerStaticSite(app: FastifyInstance, dirs: StaticDirs): boolean {
  const webDir = dirs.webDir && existsSync(path.join(dirs.webDir, 'index.html')) ? dirs.webDir : undefined;
  const policy = dirs.policy ?? CONTENT_SECURITY_POLICY;
  const buildHeaders = (reply: FastifyReply, filePath: string) => {
    const file = withoutEncoding(filePath);
    if (file.endsWith('.html')) reply.header('content-security-policy', policy);
    const urlPath = '/' + path.relative(webDir!, file).split(path.sep).join('/');
    reply.header('cache-control', buildFileCaching(urlPath));
  };
  // Dot-files (the build stamp, anything hidden) are no part of the site.
  if (webDir) {
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      // The build writes brotli and gzip twins of its text files; the plugin picks one by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: buildHeaders,
    });
  }
  if (dirs.imageDir && existsSync(dirs.imageDir)) {
    app.register(fastifyStatic, {
      root: dirs.imageDir,
      prefix: '/img/',
      decorateReply: !webDir,
      wildcard: true,
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (reply: FastifyReply) => {
        reply.header('cache-control', PICTURE_CACHING);
        // The same address is PNG or WebP by what the browser takes.
        reply.header('vary', 'accept');
      },
    });
  }
  return webDir !== undefined;
}
