/**
 * Accounts: users, their access tokens and the verification codes sent to their phones.
 * `users` and `tokens` are read by sandbox/lib/auth.ts and by every module that needs
 * the signed-in user; other modules refer to a user by `users.id`.
 */
export const accountsSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  referencer TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_type TEXT NOT NULL DEFAULT 'Bearer',
  device_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
-- when each sign-in was last used (to the second): a new sign-in keeps the account's most recent few
CREATE TABLE IF NOT EXISTS token_uses (
  token TEXT PRIMARY KEY REFERENCES tokens(token) ON DELETE CASCADE,
  used_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verification_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'password')),
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS verification_codes_mobile ON verification_codes(mobile, created_at);
-- every code sent, by number and by the address that asked, for the hourly caps
CREATE TABLE IF NOT EXISTS code_sends (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_sends_mobile ON code_sends(mobile, created_at);
CREATE INDEX IF NOT EXISTS code_sends_address ON code_sends(address, created_at);
`
