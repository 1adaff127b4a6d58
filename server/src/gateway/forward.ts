// The bridge's HTTP hop to the gateway's REST root, with the merchant key and nested form names.
import qs from 'qs';

export interface ForwardRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** Relative to the REST root, already checked: no leading slash, no query. */
  path: string;
  args: Record<string, unknown>;
}

export interface ForwardReply {
  status: number;
  body: unknown;
}

/** The gateway gave no usable reply: unreachable, timed out or not JSON. */
export class GatewayUnavailable extends Error {}

const TIMEOUT_MS = 15_000;

export async function forwardToGateway(
  restRoot: string,
  secretKey: string,
  request: ForwardRequest,
): Promise<ForwardReply> {
  const url = new URL(request.path, restRoot);
  const encoded = qs.stringify(request.args);
  const init: RequestInit = {
    method: request.method,
    headers: {
      authorization: `Bearer ${secretKey}`,
      accept: 'application/json',
      ...(request.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    signal: AbortSignal.timeout(TIMEOUT_MS),
    redirect: 'error',
  };
  if (request.method === 'POST') init.body = encoded;
  else url.search = encoded;

  let response: Response;
  let text: string;
  try {
    response = await fetch(url, init);
    text = await response.text();
  } catch (error) {
    throw new GatewayUnavailable(error instanceof Error ? error.name : 'fetch failed');
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new GatewayUnavailable(`reply of HTTP ${response.status} is not a JSON object`);
  }
  return { status: response.status, body };
}
