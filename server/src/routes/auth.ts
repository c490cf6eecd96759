import crypto from 'node:crypto';
import { MAX_CREDENTIAL as MAX_SIGN_IN_TEXT } from '../../../contract/limits.js';
import type { AppContext, Call, RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { checkPassword, issueToken, revokeToken } from '../auth.js';
import { bearerToken } from '../api.js';
import { ok, fail } from '../envelope.js';
import { LoginCheckQuery, TokenQuery } from '../../../contract/bodies/system.js';
import { NoQuery } from '../../../contract/bodies/personal.js';

export const TOO_MANY_ATTEMPTS = '登录尝试过于频繁，请稍后再试';
const BAD_CREDENTIALS = '用户名或密码错误';
const DISABLED = '该账号已停用，请联系管理员';
export const ACCOUNT_LOCKED = '登录失败次数过多，请15分钟后再试';
/** Longer names and passwords than any account has are refused before hashing. */
const MAX_CREDENTIAL = MAX_SIGN_IN_TEXT;

interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  nick_name: string;
  enabled: number;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function sameText(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

type Verdict = { ok: true; user: UserRow } | { ok: false; msg: string; locked?: boolean };

/**
 * Checks a user name and password; the password is hashed even for an unknown name. An account
 * with too many recent failures is refused without a check, from whatever address.
 */
async function verifyUser(c: Call, ctx: AppContext, username: string, password: string): Promise<Verdict> {
  if (username.length > MAX_CREDENTIAL || password.length > MAX_CREDENTIAL)
    return { ok: false, msg: BAD_CREDENTIALS };
  if (!ctx.lockout.begin(username)) return { ok: false, msg: ACCOUNT_LOCKED, locked: true };
  let v: Verdict | null = null;
  try {
    v = await checkCredentials(c, username, password);
    return v;
  } finally {
    ctx.lockout.end(username, v === null ? null : v.ok ? true : v.msg === BAD_CREDENTIALS ? false : null);
  }
}

async function checkCredentials(c: Call, username: string, password: string): Promise<Verdict> {
  const user = username
    ? (c.db
        .prepare('SELECT id, username, password_hash, nick_name, enabled FROM app_user WHERE username = ?')
        .get(username) as UserRow | undefined)
    : undefined;
  const good = await checkPassword(password, user?.password_hash);
  if (!user || !good || !password) return { ok: false, msg: BAD_CREDENTIALS };
  if (user.enabled !== 1) return { ok: false, msg: DISABLED };
  return { ok: true, user };
}

export const authRoutes: RouteModule = (api, ctx) => {
  // The user check before the token request; its verdict travels inside the envelope's data.
  api.get(
    E.loginCheck,
    async (c) => {
      if (!ctx.limiter.take(`login:${c.req.ip}`)) return fail(TOO_MANY_ATTEMPTS);
      const username = text(c.query.username).trim();
      const password = text(c.query.password);
      if (!username || !password) return ok({ code: 500, msg: '请输入用户名和密码' });
      const v = await verifyUser(c, ctx, username, password);
      return ok(v.ok ? { code: 200, msg: '校验成功' } : { code: 500, msg: v.msg });
    },
    { public: true, schema: { querystring: LoginCheckQuery } },
  );

  // OAuth2 password grant. Not an envelope: HTTP status and the token record (or an OAuth error).
  api.post(
    E.login,
    async (c) => {
      c.reply.header('Cache-Control', 'no-store');
      const refuse = (status: number, error: string, description: string) => {
        c.reply.code(status);
        return { error, error_description: description };
      };
      const q = c.query;
      if (text(q.grant_type) !== 'password') return refuse(400, 'unsupported_grant_type', '不支持的授权方式');
      if (
        text(q.client_id) !== ctx.settings.oauthClientId ||
        !sameText(text(q.client_secret), ctx.settings.oauthClientSecret)
      )
        return refuse(400, 'invalid_client', '客户端认证失败');
      const username = text(q.username).trim();
      const password = text(q.password);
      const v = await verifyUser(c, ctx, username, password);
      if (!v.ok && v.locked) return refuse(429, 'too_many_requests', v.msg);
      if (!v.ok) return refuse(401, 'invalid_grant', v.msg);
      const ttl = ctx.settings.tokenTtlSeconds;
      return {
        access_token: issueToken(c.db, v.user.id, ttl),
        token_type: 'bearer',
        expires_in: ttl,
        scope: 'server',
        user_id: v.user.id,
        username: v.user.username,
        nick_name: v.user.nick_name,
      };
    },
    // The limit per address comes first, before any password is hashed.
    { public: true, textBody: true, onRequest: ctx.tokenLimit, schema: { querystring: TokenQuery } },
  );

  // Sign-out: the token dies here. Public, so a token that has already expired is simply dropped.
  api.delete(
    E.logout,
    (c) => {
      revokeToken(c.db, bearerToken(c.req));
      return ok(undefined, '退出成功');
    },
    { public: true, schema: { querystring: NoQuery } },
  );

  // Verification code: the client shows no picture, only its uuid travels with the token request.
  api.get(E.getCodeImg, () => ({ code: 200, msg: '操作成功', uuid: crypto.randomUUID(), img: '' }), {
    public: true,
    schema: { querystring: NoQuery },
  });
};
