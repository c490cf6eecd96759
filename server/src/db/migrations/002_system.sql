-- Dictionaries, configuration parameters, page-setting pictures and network authorisation codes.
CREATE TABLE sys_dict_data (
  id INTEGER PRIMARY KEY,
  dict_type TEXT NOT NULL,
  dict_label TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  dict_sort INTEGER NOT NULL DEFAULT 0,
  list_class TEXT NOT NULL DEFAULT '',
  UNIQUE (dict_type, dict_value)
);
CREATE INDEX sys_dict_data_type ON sys_dict_data(dict_type, dict_sort);

CREATE TABLE sys_config (
  config_key TEXT PRIMARY KEY,
  config_name TEXT NOT NULL DEFAULT '',
  config_value TEXT NOT NULL DEFAULT ''
);

CREATE TABLE mall_page_setting (
  id INTEGER PRIMARY KEY,
  setting_type TEXT NOT NULL,
  file_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mall_page_setting_type ON mall_page_setting(setting_type, sort);

-- The server that an authorisation code stands for is this service itself (see the network lookup).
CREATE TABLE network_licence (
  licence TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL
);
