// The reply shape of every service call except the token request.
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: unknown[];
  total?: number;
}

/** A success; name the reply's contract type (`ok<Bill>(...)`) so a renamed field fails the typecheck. */
export const ok = <T = unknown>(data?: T, msg = '操作成功'): Envelope => ({ code: 200, msg, data });
export const page = <R = unknown>(rows: R[], total: number, msg = '查询成功'): Envelope => ({
  code: 200,
  msg,
  rows,
  total,
});
export const fail = (msg: string, code = 500): Envelope => ({ code, msg });

/** A refusal that reaches the caller as a failure envelope with this message. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message);
  }
}

/** A refusal with its own HTTP status and body, for the token request, which answers no envelope. */
export class ReplyError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.error ?? statusCode));
  }
}
