/*
 * Adds the static side of the server to a Fastify instance: the built app at /, PDFs under /pdfs
 * and the content scripts under /scripts/. Without a usable app folder, / answers a short page
 * saying how to build, and the other two still work. Only names with a content hash are cached for
 * a year; the rest must be revalidated.
 */
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import type { ContentSet } from './content';
import { corsOptions } from './cors';

// Angular writes a content hash into the names of its bundles and media: main-3A2X42VC.js,
// media/home-5LFZ6MYW.svg; its lazy chunks take a mixed-case one that may hold _ and -.
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$|^chunk-[A-Za-z0-9_-]{8}\.js$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControlFor(path: string): string {
  // Tests the last path segment only, so main-3A2X42VC.js is immutable while index.html is not,
  // whatever folder they are in.
  return HASHED_NAME.test(basename(path)) ? IMMUTABLE : 'no-cache';
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lanternway</title></head>
<body><p>The app is not built yet. Run <code>npm start</code>, or <code>npm run build</code> and start this server with <code>--app dist/lanternway/browser</code>.</p></body></html>
`;

function hasIndex(appDir: string | undefined): appDir is string {
  return appDir !== undefined && existsSync(join(appDir, 'index.html'));
}

export async function registerStatic(
  app: FastifyInstance,
  options: { appDir?: string; content: ContentSet },
): Promise<void> {
  const appDir = options.appDir === undefined ? undefined : resolve(options.appDir);
  if (hasIndex(appDir) && statSync(appDir).isDirectory()) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      cacheControl: false,
      // The plugin's own Cache-Control is switched off above, so this is the one that reaches the
      // client.
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
    });
  } else {
    app.get('/', (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(NOT_BUILT_PAGE),
    );
  }

  const { pdfDirs, scripts } = options.content;
  // A scope of its own keeps this CORS registration and the PDF filter away from the app's files.
  await app.register(
    async (scope) => {
      await scope.register(cors, corsOptions);
      if (pdfDirs.length === 0) return;
      // decorateReply is off because the app registration may already have added sendFile to
      // replies, and Fastify rejects a decorator added twice.
      await scope.register(fastifyStatic, {
        root: pdfDirs,
        prefix: '/',
        decorateReply: false,
        index: false,
        // Other files in the PDF folders, such as pdfs.json, answer 404; the extension may be in
        // either case.
        allowedPath: (pathName) => pathName.toLowerCase().endsWith('.pdf'),
        cacheControl: false,
        setHeaders: (reply) => reply.header('cache-control', 'no-cache').type('application/pdf'),
      });
    },
    { prefix: '/pdfs' },
  );

  // Exact routes, so the app's own files under /scripts/ (panzoom) still come from the app folder.
  for (const [name, file] of scripts) {
    // The file is read on each request, so an edit shows without a restart.
    app.get(`/scripts/${name}`, async (_request, reply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(await readFile(file)),
    );
  }
}
