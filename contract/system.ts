// Dictionaries, page settings, configuration parameters and the personal user's record.

/** One entry of a dictionary type, in the service's order. Screens may carry fields of their own. */
export interface DictEntry {
  dictLabel: string;
  dictValue: string | number;
  dictType?: string;
  dictSort?: number;
  listClass?: string;
  [field: string]: unknown;
}

/** A page-setting picture (the sign-in logo, the mall's banners). */
export interface PageSetting {
  id?: number;
  settingType: string;
  fileUrl: string;
  sort?: number;
}

/** A configuration parameter (the update check reads the offered version). */
export interface ConfigEntry {
  configKey: string;
  configName: string;
  configValue: string;
}

/** The personal user's record. */
export interface PersonalUser {
  userId: number;
  userName: string;
  nickName: string;
  sex: string;
  phonenumber: string;
  orgId: number;
  orgName: string;
}

/** The token request's reply body (it travels without the envelope). */
export interface TokenReply {
  access_token: string;
  token_type: string;
  expires_in: number;
  scope: string;
  user_id: number;
  username: string;
  nick_name: string;
}

/** The verification code's reply: the envelope's fields with the code's id beside them. */
export interface CodeImageReply {
  code: number;
  msg: string;
  uuid: string;
  img: string;
}
