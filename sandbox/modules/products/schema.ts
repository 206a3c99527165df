/**
 * Machines on sale and everything hanging off them.
 *
 * products: one machine. `class_id` is the equipment type "1".."5" (挖掘机, 装载机,
 *   推土机, 平地机, 压路机); `brand_value`/`brand_text` and `province_value`/`province_text`
 *   are the reference-file items; `size_value` is the type's size measure (tonnage t,
 *   rated load t, working mass t, engine power hp) and `other_item` its display text;
 *   `price` in 万元; `using_hours` -1 when unknown; `pub_date` and `created_at` in ms.
 *   `user_id` is the seller's account (NULL for the platform's own stock). `status`
 *   'on' is listed, 'off' withdrawn ('draft' is kept for offers that are not yet shown).
 * product_photos: pictures of a machine. `slot` 'PIMG1'..'PIMG4' for the four main photos
 *   (imageUrl1..4), NULL for the further photos of the wall. `path` is the stored path of
 *   the original size (it contains "original"; "mini" and "micro" give the smaller ones).
 * favorites, enquiries: per-user records about machines.
 * recommend_types, recommends: the home screen's featured lists.
 */
export const productsSchema = `
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  class_id INTEGER NOT NULL CHECK (class_id BETWEEN 1 AND 5),
  brand_value TEXT NOT NULL,
  brand_text TEXT NOT NULL,
  model TEXT NOT NULL,
  price REAL NOT NULL,
  province_value TEXT NOT NULL,
  province_text TEXT NOT NULL,
  city_value TEXT NOT NULL DEFAULT '',
  city_text TEXT NOT NULL DEFAULT '',
  made_year INTEGER NOT NULL,
  made_month INTEGER NOT NULL DEFAULT 1,
  using_hours INTEGER NOT NULL DEFAULT -1,
  size_value REAL NOT NULL DEFAULT 0,
  other_item TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  contact_way TEXT NOT NULL DEFAULT '',
  is_booked TEXT NOT NULL DEFAULT 'N',
  guaranteed TEXT NOT NULL DEFAULT '无',
  imported TEXT NOT NULL DEFAULT 'N',
  advance TEXT NOT NULL DEFAULT '',
  feature TEXT NOT NULL DEFAULT '',
  property TEXT NOT NULL DEFAULT '',
  attach TEXT NOT NULL DEFAULT '',
  click_num INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'on' CHECK (status IN ('on', 'draft', 'off')),
  pub_date INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_class ON products(class_id, status);
CREATE INDEX IF NOT EXISTS products_user ON products(user_id, created_at);
-- newest first for the site's latest machines; the equipment list pages from memory (listing/)
CREATE INDEX IF NOT EXISTS products_listed_date ON products(status, pub_date, id);
DROP INDEX IF EXISTS products_listed_class_date;
DROP INDEX IF EXISTS products_listed_price;
DROP INDEX IF EXISTS products_listed_clicks;
DROP INDEX IF EXISTS products_listed_age;
DROP INDEX IF EXISTS products_listed_hours;
DROP INDEX IF EXISTS products_listed_hours_down;
DROP INDEX IF EXISTS products_listed_hours_up;
DROP INDEX IF EXISTS products_listed_hours_most;
CREATE TABLE IF NOT EXISTS product_photos (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  slot TEXT CHECK (slot IS NULL OR slot IN ('PIMG1', 'PIMG2', 'PIMG3', 'PIMG4')),
  path TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX IF NOT EXISTS product_photos_slot ON product_photos(product_id, slot) WHERE slot IS NOT NULL;
-- a machine's photos in the order the main picture is chosen (records.ts: main_img)
CREATE INDEX IF NOT EXISTS product_photos_product ON product_photos(product_id, slot, sort, id);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  mobile TEXT NOT NULL,
  enquiry TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS recommend_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS recommends (
  type_id INTEGER NOT NULL REFERENCES recommend_types(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (type_id, product_id)
);
`
