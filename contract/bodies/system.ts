import { Type } from '@sinclair/typebox';
import { Int, Loose, Opt } from './parts.js';

// Bodies and queries of the sign-in, the dictionaries, the page settings and the configuration.

export const DictPath = Type.Object({ type: Type.String({ title: '字典类型', maxText: 100 }) });

/** The setting type as a bare JSON text, or as a record with `settingType`. */
export const PageSettingsBody = Type.Union(
  [Type.String({ title: '设置类型', maxText: 64 }), Type.Object({ settingType: Opt(Loose('设置类型', 64)) })],
  { title: '设置类型' },
);

export const ConfigQuery = Type.Object({ configKey: Opt(Loose('参数键名')) });

export const PersonalUserQuery = Type.Object({ userId: Int('用户编号') });

export const LoginCheckQuery = Type.Object({
  username: Opt(Type.String({ title: '用户名' })),
  password: Opt(Type.String({ title: '密码' })),
});

/** The token request's parameters: checked by the route, which refuses in OAuth's own words. */
const OAuthParam = Type.Optional(Type.Unknown());
export const TokenQuery = Type.Object({
  grant_type: OAuthParam,
  client_id: OAuthParam,
  client_secret: OAuthParam,
  username: OAuthParam,
  password: OAuthParam,
});
