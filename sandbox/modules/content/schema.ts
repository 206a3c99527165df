/**
 * Editorial content: the home banners (each with its activity page), news articles,
 * customer voices and the app version record. Bodies are HTML fragments.
 */
export const contentSchema = `
CREATE TABLE IF NOT EXISTS banners (
  porder TEXT PRIMARY KEY,
  ptype TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  picture TEXT NOT NULL,
  body_html TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  body_html TEXT NOT NULL,
  pub_date INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_voices (
  id INTEGER PRIMARY KEY,
  ptype TEXT NOT NULL DEFAULT '',
  cust_name TEXT NOT NULL,
  content TEXT NOT NULL,
  pub_date INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_version (
  platform TEXT PRIMARY KEY,
  version TEXT NOT NULL,
  path TEXT NOT NULL,
  forced INTEGER NOT NULL DEFAULT 0,
  notes TEXT NOT NULL DEFAULT ''
);
`
