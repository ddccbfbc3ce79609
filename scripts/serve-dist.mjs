// Serves a built web export the way a static host should: the compressed copies
// the build made (chosen by Accept-Encoding), hashed files cached for a year,
// pages revalidated, the page's content policy as a header that also forbids
// framing, and a path answered as the static export's routes answer it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/** A file name that carries its content's hash (Metro's chunks, the export's assets). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** The headers every answer carries, whatever it is. */
export const SECURITY_HEADERS = {
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // The app uses none of these; a picture is picked through a file input, which needs none.
  // Only names Chromium knows: it warns in the console of every page about any other.
  'Permissions-Policy': [
    'accelerometer',
    'autoplay',
    'browsing-topics',
    'camera',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'geolocation',
    'gyroscope',
    'hid',
    'idle-detection',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ]
    .map((feature) => `${feature}=()`)
    .join(', '),
};

/** A page's own policy (its <meta http-equiv>) with what only a header can say. */
export function headerPolicy(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1];
  const policy = meta?.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  return [policy, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

/** The Cache-Control of a served file (named as on disk, .br/.gz included). */
export function cacheControl(file) {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function htmlFilesUnder(root) {
  return readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'));
}

const isGroup = (segment) => /^\(.+\)$/.test(segment);

/**
 * The export's route pages as matchers, most specific first: `news/[id].html`
 * answers /news/7, `(tabs)/saved.html` answers /saved, `[...rest].html` any
 * path beneath its folder. Pages named literally are found on disk first.
 */
export function routeMatchers(htmlFiles) {
  const routes = htmlFiles
    .filter((file) => /\[/.test(file) || file.split('/').some(isGroup))
    .map((file) => {
      const segments = file
        .replace(/\.html$/, '')
        .split('/')
        .filter((segment) => !isGroup(segment));
      if (segments.at(-1) === 'index') segments.pop();
      const dynamic = segments.filter((segment) => segment.startsWith('[')).length;
      const catchAll = segments.some((segment) => segment.startsWith('[...'));
      const source = segments
        .map((segment) =>
          segment.startsWith('[...')
            ? '.+'
            : segment.startsWith('[')
              ? '[^/]+'
              : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        )
        .join('/');
      return { file, pattern: new RegExp(`^${source}$`), dynamic, catchAll };
    });
  return routes.sort((a, b) => Number(a.catchAll) - Number(b.catchAll) || a.dynamic - b.dynamic);
}

/** Whether the file is a file inside root (a path with .. segments never is). */
function isFileInside(root, file) {
  if (!path.resolve(root, file).startsWith(root + path.sep)) return false;
  try {
    return statSync(path.resolve(root, file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The page that answers a path no file answers: the route's own page (`path.html`,
 * `path/index.html`, a dynamic segment's page), else the not-found page with 404.
 * A single-page export has no route pages: its index.html answers every path.
 */
export function pageFor(root, urlPath, { htmlFiles, matchers }) {
  const single = !htmlFiles.some((file) => file !== 'index.html');
  if (single) return { file: 'index.html', status: 200 };
  const route = urlPath.replace(/^\/+|\/+$/g, '');
  for (const candidate of [`${route}.html`, `${route}/index.html`]) {
    if (isFileInside(root, candidate)) {
      return { file: candidate, status: 200 };
    }
  }
  const match = matchers.find(({ pattern }) => pattern.test(route));
  if (match) return { file: match.file, status: 200 };
  return {
    file: htmlFiles.includes('+not-found.html') ? '+not-found.html' : 'index.html',
    status: 404,
  };
}

/**
 * Starts the server; resolves with its origin and a close function.
 * `fallback: 'index'` answers every path no file answers with index.html and
 * 200, the way a plain host set up for a single-page app does.
 */
export async function serveDist({ dir, host = '127.0.0.1', port = 8480, fallback = 'site' }) {
  const root = path.resolve(dir);
  const htmlFiles = htmlFilesUnder(root);
  const site = { htmlFiles, matchers: routeMatchers(htmlFiles) };
  const policies = new Map();
  const policyOf = (file) => {
    if (!policies.has(file)) policies.set(file, headerPolicy(readFileSync(file, 'utf8')));
    return policies.get(file);
  };

  // Closing drops open keep-alive connections instead of waiting for them.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'ignore',
    // A directory is answered by its route page, not by a redirect to a slash.
    redirect: false,
    setHeaders(res, file) {
      const original = file.replace(/\.(br|gz)$/, '');
      res.setHeader('Cache-Control', cacheControl(file));
      // The copy sent depends on Accept-Encoding, so caches must keep them apart.
      res.setHeader('Vary', 'Accept-Encoding');
      if (original.endsWith('.html')) {
        res.setHeader('Content-Security-Policy', policyOf(original));
      }
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send();
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      urlPath = '/';
    }
    const { file, status } =
      fallback === 'index' ? { file: 'index.html', status: 200 } : pageFor(root, urlPath, site);
    return reply.code(status).sendFile(file);
  });

  await app.listen({ host, port });
  const { port: actual } = app.server.address();
  return {
    origin: `http://${host}:${actual}`,
    close: () => app.close(),
  };
}
