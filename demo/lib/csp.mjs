// The content security policy of the web build's page, built from the build
// settings, and its <meta> element in the exported index.html. The policy
// travels with the page, so any static host serves it.
//
// What the page needs, and why:
// - script-src 'self': the exported bundles. No inline script and no eval.
// - style-src 'self' 'unsafe-inline': the page's reset <style>, and the style
//   elements react-native-web and the font loader add at run time. Styles
//   are not script.
// - img-src: the app's own assets, the catalogue (cover images, the demo's
//   product images) and the image hosts of the feeds (BRIVELO_IMAGE_HOSTS).
// - connect-src: the feeds and update.txt under the catalogue base, and the
//   page's own origin (the connectivity check asks "/").
// - font-src 'self': the bundled fonts.
// - worker-src 'self' blob:: the feed worker is a bundle file of its own; on a
//   cross-origin isolated host the bundler starts it through a blob: shim.
// - object-src 'none', base-uri 'self', form-action 'none': no plug-ins, no
//   <base> that would move relative script URLs, no form posts.
// Links that leave the app (the shop link, mail, the privacy page) open in a
// new browser page and are not governed by the page's policy.

import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** The build settings of an environment (BRIVELO_* variables). */
export const { readBuildSettings } = require('../../src/config/build_settings.js');

/** An origin as a policy source: http(s), a host name (optionally "*." for
 * its sub-domains) or an IPv4 address, an optional port, nothing after it
 * but an optional "/". */
const ORIGIN_RE =
  /^(https?):\/\/((?:\*\.)?(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?\/?$/i;

/**
 * The policy source of one origin entry ("https://img.example.com",
 * "https://*.cdn.example:8443/"), lower-cased and without the trailing "/".
 * Anything else (a path, a query, credentials, a keyword, a blank, a ";")
 * throws: an entry must never add text of its own to the policy.
 */
export function originSource(entry) {
  const m = ORIGIN_RE.exec(entry);
  if (!m || (m[3] !== undefined && Number(m[3]) > 65535)) {
    throw new Error(`not an origin (scheme://host[:port]): ${JSON.stringify(entry)}`);
  }
  return `${m[1]}://${m[2]}${m[3] !== undefined ? ':' + m[3] : ''}`.toLowerCase();
}

/** The origins of a comma- or blank-separated list of image hosts. */
export function imageHostSources(list) {
  return (list ?? '')
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map(originSource);
}

/**
 * The catalogue's origin as a policy source: 'self' for a base given as a
 * path ("/catalogue/"), which the app resolves against the page's origin;
 * otherwise the origin of the absolute URL. A base that is neither throws.
 */
export function catalogueSource(base) {
  if (base.startsWith('/') && !base.startsWith('//')) return "'self'";
  let url;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`the catalogue base is neither a path nor a URL: ${JSON.stringify(base)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`the catalogue base is not an http(s) URL: ${JSON.stringify(base)}`);
  }
  return originSource(url.origin);
}

function unique(list) {
  return [...new Set(list)];
}

/**
 * The policy text for these build settings (see src/config/build_settings.js):
 * `catalogueBaseUrl` and `imageHosts`.
 */
export function contentSecurityPolicy(settings = readBuildSettings(process.env)) {
  let catalogue;
  let images;
  try {
    catalogue = catalogueSource(settings.catalogueBaseUrl);
  } catch (e) {
    throw new Error(`BRIVELO_CATALOGUE_BASE_URL: ${e.message}`);
  }
  try {
    images = imageHostSources(settings.imageHosts);
  } catch (e) {
    throw new Error(`BRIVELO_IMAGE_HOSTS: ${e.message}`);
  }
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', ...unique(["'self'", catalogue, ...images])],
    ['font-src', "'self'"],
    ['connect-src', ...unique(["'self'", catalogue])],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Escapes a text for a double-quoted HTML attribute. */
function attribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const META_RE = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/gi;

/**
 * The page with the policy at the top of its <head>, after the charset
 * declaration and before any script or style it governs; a policy element
 * already there is replaced.
 */
export function withPolicyMeta(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  const page = html.replace(META_RE, '');
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (!head) throw new Error('the page has no <head>');
  let at = head.index + head[0].length;
  const charset = /^\s*<meta\s+charset=[^>]*>/i.exec(page.slice(at));
  if (charset) at += charset[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}
