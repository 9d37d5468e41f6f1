import { pages } from '@/api/endpointTable';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { CONTENT_SECURITY_POLICY } from '../http/staticSite';

export const TERMS_PAGE_FILE = path.resolve(__dirname, '..', '..', 'public', 'terms.html');

/**
 * The terms-and-conditions page the app opens in the browser, at /terms beside the web build (not under
 * /v1). Registered as its own route so the web app's fallback page never stands in for it.
 */
export function registerTermsPage(
  app: FastifyInstance,
  policy: string = CONTENT_SECURITY_POLICY,
  file: string = TERMS_PAGE_FILE,
): void {
  const page = readFileSync(file, 'utf8');
  app.get(pages.terms.path, async (_request, reply) =>
    reply
      .header('content-security-policy', policy)
      .type('text/html; charset=utf-8')
      .send(page),
  );
}
