// Writes the production build's Content-Security-Policy into the built index.html, from the same
// settings the build was made with: `node scripts/content-security-policy.mjs [www]`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readProductionSettings } from './production-settings.mjs';

/** What the maps JavaScript API loads, by the maps service's own list for an allow-list policy. */
const MAPS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', 'https://*.ggpht.com', '*.googleusercontent.com', 'blob:'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  frame: ['*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
};

/** The origin of an absolute address; nothing for an empty or relative one (that is 'self'). */
function originOf(address) {
  if (!address || !/^https?:\/\//i.test(address.trim())) return [];
  return [new URL(address.trim()).origin];
}

/**
 * The policy of the app's page: its own origin, the gateway and its probe, the portal, the
 * registration, one-time-password and loyalty pages (framed by the web build), the portal's
 * pictures, the maps service when a key is set; data: and blob: images (the barcode, documents),
 * blob: workers (the PDF viewer), Ionic's inline styles; no inline script, no plugins.
 */
export function contentSecurityPolicy(settings) {
  const origins = (...names) => names.flatMap((name) => originOf(settings[name]));
  const maps = (settings.mapsApiKey ?? '').trim() !== '';
  const list = (...parts) => [...new Set(parts.flat())].join(' ');
  const portal = origins('urlLoginApp', 'prefixUrlInternalCRM30', 'urlRegistrazione', 'urlLoyalty');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", maps ? MAPS.script : [])}`,
    `style-src ${list("'self'", "'unsafe-inline'", maps ? MAPS.style : [])}`,
    `img-src ${list("'self'", 'data:', 'blob:', origins('prefixUrlInternalCRM30', 'urlLoginApp'), maps ? MAPS.img : [])}`,
    `font-src ${list("'self'", 'data:', maps ? MAPS.font : [])}`,
    `connect-src ${list("'self'", origins('urlMobileGateway', 'urlReachGateway', 'urlLogoutPortale'), maps ? MAPS.connect : [])}`,
    `frame-src ${list("'self'", portal, maps ? MAPS.frame : [])}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** index.html with its policy element's content replaced. */
export function withPolicy(page, policy) {
  const pattern = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;
  if (!pattern.test(page)) throw new Error('index.html holds no Content-Security-Policy element');
  return page.replace(pattern, (_, start, end) => start + policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;') + end);
}

function main(dir) {
  const { settings, error } = readProductionSettings(process.env);
  if (error) {
    console.error(error);
    process.exit(1);
  }
  const policy = contentSecurityPolicy({ ...settings.env, mapsApiKey: settings.mapsApiKey });
  const file = join(dir, 'index.html');
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy));
  console.log(`Content-Security-Policy written into ${file}: ${policy}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv[2] ?? 'www');
