// Security headers on every answer: the app, the outbox and the token pages carry the full set a
// document needs; the restaurant's pictures and the answers of the JSON API carry short sets of
// their own.
//
// CONTENT_SECURITY_POLICY is the one place the documents' policy is written. A screen that needs
// an outside origin (a map's tiles, a payment page's form target) adds it to the directive it
// needs here; a server page that needs a policy of its own sets its header in an `onRequest` hook
// of its own, which runs after this one.
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import { appPageScriptHashes } from './page-scripts.js';

type Directives = Record<string, string[]>;

export const CONTENT_SECURITY_POLICY: Directives = {
  defaultSrc: ["'self'"],
  // Scripts come from the app's own files, and the app page's inline ones by their hashes: no
  // other inline script, no eval.
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  // Ionic's components insert their style sheets at run time, as do the server's own pages.
  styleSrc: ["'self'", "'unsafe-inline'"],
  // Ionic's icons and the app's placeholders are data: pictures.
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ["'self'"],
  formAction: ["'self'"],
  baseUri: ["'self'"],
  objectSrc: ["'none'"],
  frameAncestors: ["'self'"],
};

/**
 * The policy of a JSON API answer: it is data, never a page, so should a browser ever show one
 * (opened from its address, or loaded in a frame) nothing may load in it and nobody may frame it.
 */
export const API_POLICY: Directives = {
  defaultSrc: ["'none'"],
  frameAncestors: ["'none'"],
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Every answer of the route is JSON data for the app: it carries the API's short set. */
    jsonApi?: boolean;
  }
}

type PolicyConfig = Pick<Config, 'mapTileSource' | 'socialConnectSources'>;

/**
 * The policy of this install: the app's map tiles, when they come from outside, are pictures;
 * the social sign-in providers the app is built for, when outside, are reached by its fetches;
 * `pageScripts` are the hashes of the app page's inline scripts.
 */
export function contentSecurityPolicy(
  config: PolicyConfig,
  pageScripts: string[] = [],
): Directives {
  const imgSrc = CONTENT_SECURITY_POLICY.imgSrc ?? [];
  const connectSrc = CONTENT_SECURITY_POLICY.connectSrc ?? [];
  const scriptSrc = CONTENT_SECURITY_POLICY.scriptSrc ?? [];
  return {
    ...CONTENT_SECURITY_POLICY,
    scriptSrc: [...scriptSrc, ...pageScripts],
    imgSrc: config.mapTileSource === '' ? imgSrc : [...imgSrc, config.mapTileSource],
    connectSrc: [...connectSrc, ...config.socialConnectSources],
  };
}

/** A policy as its header writes it. */
export function policyHeader(directives: Directives): string {
  return Object.entries(directives)
    .map(
      ([name, values]) =>
        `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)} ${values.join(' ')}`,
    )
    .join('; ');
}

/**
 * The headers helmet sets for `options`, worked out once: none of them depends on the request,
 * and building them anew for each one cost the busiest answers a tenth of their throughput.
 */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return headers;
}

/**
 * The short set of an answer that is never a page: its own policy and the rules that act on
 * what a page loads. A page needs the rest of the documents' set (opener and agent-cluster
 * isolation, DNS prefetching, download and cross-domain policy rules, the old XSS filter), which
 * act on documents only.
 */
function shortSecurityHeaders(policy: Directives): Record<string, string> {
  return securityHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    xContentTypeOptions: true,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // As for documents: the phone app, whose origin is not this server's, reads the answers and
    // shows the pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: false,
    crossOriginEmbedderPolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
}

/**
 * The headers of a JSON API answer: writing the documents' whole set into every answer of the
 * busiest actions took about a tenth of the time each of those answers costs.
 */
export function apiSecurityHeaders(): Record<string, string> {
  return shortSecurityHeaders(API_POLICY);
}

/**
 * The policy of a picture of the restaurant's (its uploads): a picture is never a page, so should
 * one be opened from its address nothing runs or loads in it but its own styles and embedded
 * pictures, and nobody may frame it.
 */
export const PICTURE_POLICY: Directives = {
  defaultSrc: ["'none'"],
  styleSrc: ["'unsafe-inline'"],
  imgSrc: ['data:'],
  frameAncestors: ["'none'"],
};

/** Where the restaurant's pictures are served. */
export const PICTURES_PREFIX = '/appservices/uploads/';

/**
 * The headers of a picture: with each of the menu's pictures, the documents' whole set took more
 * of a slow link than the picture itself.
 */
export function pictureSecurityHeaders(): Record<string, string> {
  return shortSecurityHeaders(PICTURE_POLICY);
}

/**
 * The full set, for everything that is not a JSON API answer; `pageScripts` are the hashes of the
 * app page's inline scripts.
 */
export function documentSecurityHeaders(
  config: PolicyConfig,
  pageScripts: string[] = [],
): Record<string, string> {
  return securityHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(config, pageScripts),
    },
    xFrameOptions: { action: 'sameorigin' },
    referrerPolicy: { policy: 'no-referrer' },
    // The server speaks plain HTTP; a TLS front sets its own transport policy.
    strictTransportSecurity: false,
    // Pictures are shown by the phone app, whose origin is not this server's.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}

/**
 * Sets the headers before anything else answers, so a request refused early (by a limit or a
 * plugin's own check) carries them too. A route marks itself `jsonApi` in its config; a request
 * no route matched gets the documents' set.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  config: PolicyConfig & Pick<Config, 'appDist'>,
): Promise<void> {
  const document = documentSecurityHeaders(config, appPageScriptHashes(config.appDist));
  const api = apiSecurityHeaders();
  const picture = pictureSecurityHeaders();
  app.addHook('onRequest', (request, reply, done) => {
    if (request.routeOptions.config?.jsonApi === true) reply.headers(api);
    else if (request.url.startsWith(PICTURES_PREFIX)) reply.headers(picture);
    else reply.headers(document);
    done();
  });
}
