import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext, Call, RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { num, str } from '../schema.js';
import {
  ConfigQuery,
  DictPath,
  PageSettingsBody,
  PersonalUserQuery,
} from '../../../contract/bodies/system.js';
import { NoQuery } from '../../../contract/bodies/personal.js';
import { checkPassword } from '../auth.js';
import { ApiError, ok, page } from '../envelope.js';
import {
  configEntries,
  dictEntries,
  firstPageSetting,
  licenceHash,
  pageSettings,
  personalUser,
} from '../domain/system.js';

const APP_VERSION_KEY = 'purchasePlat_app_personal';

export const systemRoutes: RouteModule = (api, ctx) => {
  api.get(E.healthz, () => ok({ status: 'up' }), { public: true, schema: { querystring: NoQuery } });

  // Dictionary entries in their order; an unknown type is simply empty.
  const dictOf = (type: unknown) => {
    const t = typeof type === 'string' ? type : '';
    return ok(/^[a-z0-9_]{1,100}$/.test(t) ? dictEntries(ctx.db, t) : []);
  };
  api.get(E.getDicts, (c) => dictOf(c.params.type), {
    schema: { params: DictPath },
  });
  api.post(E.postDictType, (c) => dictOf(c.params.type), {
    schema: { params: DictPath },
  });

  // The sign-in screen's logo: the whole body is the bare setting type, e.g. login_head_img.
  api.post(
    E.getMallPageSettingBySettingType,
    (c) => {
      const row = firstPageSetting(ctx.db, settingType(c.text));
      if (!row) throw new ApiError('未找到该页面设置');
      return ok(row);
    },
    { public: true, textBody: true, schema: { querystring: NoQuery } },
  );
  api.post(
    E.listMallPageSettingBySettingType,
    (c) =>
      ok(pageSettings(ctx.db, settingType(typeof c.body === 'string' ? c.body : str(c.body.settingType)))),
    { schema: { body: PageSettingsBody } },
  );

  api.get(
    E.getConfigList,
    (c: Call<{ querystring: typeof ConfigQuery }>) => {
      const rows = configEntries(ctx.db, str(c.query.configKey));
      // The offered version follows the service's setting, so a deployment changes it without a database edit.
      for (const r of rows)
        if (r.configKey === APP_VERSION_KEY) r.configValue = ctx.settings.appLatestVersion;
      return page(rows, rows.length);
    },
    { schema: { querystring: ConfigQuery } },
  );

  api.get(
    E.getMallPersonalUserById,
    (c: Call<{ querystring: typeof PersonalUserQuery }>) => {
      const userId = num(c.query.userId);
      if (userId !== c.user.userId) throw new ApiError('无权查看该用户');
      const row = personalUser(ctx.db, userId);
      if (!row) throw new ApiError('用户不存在');
      return ok(row);
    },
    { schema: { querystring: PersonalUserQuery } },
  );
};

/** The setting type from a bare text body; a JSON string ("login_head_img") is accepted as well. */
function settingType(raw: string): string {
  let t = raw.trim();
  if (t.startsWith('"')) {
    try {
      const v: unknown = JSON.parse(t);
      if (typeof v === 'string') t = v.trim();
    } catch {
      /* taken as it stands */
    }
  }
  if (!/^[A-Za-z0-9_]{1,64}$/.test(t)) throw new ApiError('设置类型不正确');
  return t;
}

const HOST_RE =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})?)*|\[[0-9A-Fa-f:.]+\])$/;

/** Scheme, host and port the request came in on, from the Host header when it is well formed. */
function requestOrigin(req: FastifyRequest, settings: AppContext['settings']): { ip: string; port: string } {
  const scheme = req.protocol === 'https' ? 'https' : 'http';
  const localPort = String(req.socket.localPort ?? settings.port);
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(String(req.headers.host ?? ''));
  if (m && HOST_RE.test(m[1]) && (!m[2] || Number(m[2]) <= 65535))
    return { ip: `${scheme}://${m[1]}`, port: m[2] ?? (scheme === 'https' ? '443' : '80') };
  // No usable Host header: the address the service listens on.
  const host = ['0.0.0.0', '::', ''].includes(settings.host) ? '127.0.0.1' : settings.host;
  return { ip: `${scheme}://${host.includes(':') ? `[${host}]` : host}`, port: localPort };
}

/**
 * The network lookup: which server an authorisation code belongs to. Here every code stands for this
 * service: the internet pair is the address the caller used, the intranet pair localhost.
 */
export function registerNetworkLookup(app: FastifyInstance, ctx: AppContext): void {
  app.get('/hr_restful/systemController/getNetwork', async (req, reply) => {
    if (!ctx.limiter.take(`network:${req.ip}`)) {
      reply.code(429);
      return { code: 500, msg: '尝试过于频繁，请稍后再试' };
    }
    const q = (req.query ?? {}) as Record<string, unknown>;
    const licence = typeof q.licence === 'string' ? q.licence.trim() : '';
    const password = typeof q.password === 'string' ? q.password : '';
    const hash = licence ? licenceHash(ctx.db, licence) : undefined;
    const good = await checkPassword(password, hash);
    if (hash === undefined || !good) return { code: 500, msg: '授权编码或密码错误' };

    const internet = requestOrigin(req, ctx.settings);
    const localPort = String(req.socket.localPort ?? ctx.settings.port);
    const lanHost = /^http:\/\/localhost$/i.test(internet.ip) ? 'http://127.0.0.1' : 'http://localhost';
    return {
      code: 200,
      msg: '操作成功',
      data: {
        app_service_lan_ip: ctx.settings.lanIp || lanHost,
        app_service_lan_port: ctx.settings.lanPort || localPort,
        app_service_intenet_ip: internet.ip,
        app_service_intenet_port: internet.port,
      },
    };
  });
}
