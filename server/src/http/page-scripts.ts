// The app page's own inline scripts, allowed by the content policy by their hashes alone.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const INLINE_SCRIPT = /<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The policy's source expressions for the inline scripts of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
}

/** The hashes for the built app's page, none when the app is not built. */
export function appPageScriptHashes(appDist: string): string[] {
  try {
    return inlineScriptHashes(fs.readFileSync(path.join(appDist, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}
