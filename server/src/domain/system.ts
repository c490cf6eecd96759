import type { DB } from '../db/index.js';
import type { ConfigEntry, DictEntry, PageSetting, PersonalUser } from '@contract/system';

// Dictionaries, page settings, configuration parameters, the personal user's record and the
// network licences.

/** Entries of a dictionary type in their order; an unknown type is simply empty. */
export function dictEntries(db: DB, type: string): DictEntry[] {
  const rows = db
    .prepare(
      `SELECT dict_label AS dictLabel, dict_value AS dictValue, dict_type AS dictType,
              dict_sort AS dictSort, list_class AS listClass
         FROM sys_dict_data WHERE dict_type = ? ORDER BY dict_sort, id`,
    )
    .all(type) as DictEntry[];
  for (const r of rows) if (!r.listClass) delete r.listClass;
  return rows;
}

/** The label of one value of a dictionary type, or undefined when the type has no such value. */
export function dictLabel(db: DB, type: string, value: string | number): string | undefined {
  const r = db
    .prepare('SELECT dict_label FROM sys_dict_data WHERE dict_type = ? AND dict_value = ?')
    .get(type, String(value)) as { dict_label: string } | undefined;
  return r?.dict_label;
}

/** The first picture of a setting type, or none. */
export function firstPageSetting(db: DB, type: string): PageSetting | undefined {
  return db
    .prepare(
      `SELECT setting_type AS settingType, file_url AS fileUrl FROM mall_page_setting
        WHERE setting_type = ? ORDER BY sort, id LIMIT 1`,
    )
    .get(type) as PageSetting | undefined;
}

/** Every picture of a setting type, in order. */
export function pageSettings(db: DB, type: string): PageSetting[] {
  return db
    .prepare(
      `SELECT id, setting_type AS settingType, file_url AS fileUrl, sort FROM mall_page_setting
        WHERE setting_type = ? ORDER BY sort, id`,
    )
    .all(type) as PageSetting[];
}

/** Configuration parameters: the one of a key, or all of them by key. */
export function configEntries(db: DB, key: string): ConfigEntry[] {
  const cols = 'config_key AS configKey, config_name AS configName, config_value AS configValue';
  return (
    key
      ? db.prepare(`SELECT ${cols} FROM sys_config WHERE config_key = ?`).all(key)
      : db.prepare(`SELECT ${cols} FROM sys_config ORDER BY config_key`).all()
  ) as ConfigEntry[];
}

export function personalUser(db: DB, userId: number): PersonalUser | undefined {
  return db
    .prepare(
      `SELECT u.id AS userId, u.username AS userName, u.nick_name AS nickName, u.sex, u.phone AS phonenumber,
              u.org_id AS orgId, o.name AS orgName
         FROM app_user u JOIN org o ON o.id = u.org_id WHERE u.id = ?`,
    )
    .get(userId) as PersonalUser | undefined;
}

/** The password hash of a network licence, or none for an unknown licence. */
export function licenceHash(db: DB, licence: string): string | undefined {
  const row = db.prepare('SELECT password_hash FROM network_licence WHERE licence = ?').get(licence) as
    { password_hash: string } | undefined;
  return row?.password_hash;
}
