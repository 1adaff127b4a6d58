// Error replies in the card gateway's shape, shared by the stand-in and the bridge.
import type { FastifyReply, FastifyRequest } from 'fastify';

export type GatewayErrorType =
  'api_error' | 'card_error' | 'invalid_request_error' | 'authentication_error';

export interface GatewayErrorBody {
  error: {
    message: string;
    code: string;
    type: GatewayErrorType;
    param?: string;
    decline_code?: string;
  };
}

/** A refusal carried to the caller as an HTTP status and a gateway error body. */
export class GatewayError extends Error {
  constructor(
    readonly status: number,
    readonly type: GatewayErrorType,
    readonly code: string,
    message: string,
    readonly extra: { param?: string; decline_code?: string } = {},
  ) {
    super(message);
  }

  get body(): GatewayErrorBody {
    return { error: { message: this.message, code: this.code, type: this.type, ...this.extra } };
  }
}

export function invalidRequest(code: string, message: string, param?: string): GatewayError {
  return new GatewayError(400, 'invalid_request_error', code, message, param ? { param } : {});
}

export function cardError(
  code: string,
  message: string,
  extra: { param?: string; decline_code?: string } = {},
): GatewayError {
  return new GatewayError(402, 'card_error', code, message, extra);
}

/**
 * The error handler of a plugin that answers in the gateway's shape: its own refusals as they are,
 * a request that could not be read as an invalid request, anything else as a logged server error.
 */
export function gatewayErrorHandler(words: { unreadable: string; failed: string; log: string }) {
  return (error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    if (error instanceof GatewayError) return reply.code(error.status).send(error.body);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(400).send(invalidRequest('parameter_invalid', words.unreadable).body);
    }
    request.log.error({ route: request.routeOptions.url, err: error }, words.log);
    return reply.code(500).send(new GatewayError(500, 'api_error', 'api_error', words.failed).body);
  };
}
