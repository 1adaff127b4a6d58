// Error replies in the card gateway's shape, shared by the stand-in and the bridge.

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
