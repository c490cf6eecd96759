-- Organisations, personal users and their sign-in tokens.
CREATE TABLE org (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE app_user (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(id),
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '2',
  phone TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX app_user_org ON app_user(org_id);

-- Only the SHA-256 of a token is kept; the token itself is known to its holder alone.
CREATE TABLE auth_token (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX auth_token_user ON auth_token(user_id);
CREATE INDEX auth_token_expiry ON auth_token(expires_at);

-- Small key/value facts of the service itself (for example whether the demo data was seeded).
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
