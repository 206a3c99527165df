/**
 * The signed-in user's own records: the public profile, the real-name certification
 * (status "0" not certified, "1" under review, "2" certified, "3" rejected), the maker
 * skills offered and the delivery addresses.
 */
export const profileSchema = `
CREATE TABLE IF NOT EXISTS profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  face_url TEXT NOT NULL DEFAULT '',
  display_remark TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  mobile2 TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  county1 TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS certifications (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3')),
  true_name TEXT NOT NULL DEFAULT '',
  id_code TEXT NOT NULL DEFAULT '',
  id_face TEXT NOT NULL DEFAULT '',
  id_back TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER,
  decided_at INTEGER
);
CREATE TABLE IF NOT EXISTS skill_groups (
  id INTEGER PRIMARY KEY,
  level1 TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS skills (
  level2_id TEXT PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES skill_groups(id) ON DELETE CASCADE,
  level2 TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS user_skills (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level2_id TEXT NOT NULL REFERENCES skills(level2_id) ON DELETE CASCADE,
  offered TEXT NOT NULL CHECK (offered IN ('Y', 'N')),
  PRIMARY KEY (user_id, level2_id)
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL,
  contacts TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  county1 TEXT NOT NULL DEFAULT '',
  is_default TEXT NOT NULL DEFAULT 'N' CHECK (is_default IN ('Y', 'N')),
  created_at INTEGER NOT NULL
);
`
