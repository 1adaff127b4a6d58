// Form bodies as the app encodes them: qs semantics for nested names, bounded in size and depth.
import qs from 'qs';
import type { FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';

export type FormBody = Record<string, unknown>;

export function parseForm(text: string): FormBody {
  return qs.parse(text, {
    depth: 6,
    parameterLimit: 2000,
    arrayLimit: 200,
    allowPrototypes: false,
    plainObjects: true,
    charset: 'utf-8',
    strictDepth: false,
  }) as FormBody;
}

export async function registerFormBodies(app: FastifyInstance): Promise<void> {
  await app.register(formbody, { parser: parseForm, bodyLimit: 1024 * 1024 });
}

/** The body as a record of fields; anything else (no body, a JSON list) counts as no fields. */
export function fieldsOf(body: unknown): FormBody {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  return body as FormBody;
}

/** A field that must be text: absent, nested or listed values give undefined. */
export function text(fields: FormBody, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

/** A text field trimmed, with absent values as the empty text. */
export function trimmed(fields: FormBody, name: string): string {
  return (text(fields, name) ?? '').trim();
}
