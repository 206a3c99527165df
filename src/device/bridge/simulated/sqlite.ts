/*
 * Interprets a small set of SQL statements over maps of plain row objects. Opening a name yields a
 * handle whose execute deals with transaction words itself and passes other statements to run,
 * which tries one regular expression per statement kind and changes the tables in place. A
 * snapshot taken beforehand lets execute undo a failing statement, and it also decides when the
 * result is written to storage. Handles on the same name share their tables, but each has its own
 * transaction and closed flag. Placeholders are consumed in reading order, so clauses must be
 * evaluated in the order they are written.
 */
import type { SqlResult, SqliteDatabase, SqlitePort } from '../ports'

/**
 * The simulated phone's local database: an in-memory store that runs the simple statements
 * the app's local database service issues (CREATE TABLE, DROP TABLE, INSERT, SELECT,
 * UPDATE, DELETE with plain AND-ed comparisons, and BEGIN / COMMIT / ROLLBACK). Anything
 * else is refused with an error, never guessed at.
 */

type Value = string | number | null
type Row = Record<string, Value>
/**
 * Plain data only, so a table survives a JSON round trip. Columns keep their declared spelling and
 * order, and rowidColumn is set only for an INTEGER PRIMARY KEY. Deleting rows does not lower
 * nextId, so their ids are not handed out again.
 */
interface Table { columns: string[]; rowidColumn?: string; rows: Row[]; nextId: number }
type Tables = Map<string, Table>

/**
 * Contains a capturing group, so every use shifts the group numbers that follow it in a pattern.
 */
const IDENT = '([A-Za-z_][A-Za-z0-9_]*)'

class Values {
  /**
   * Position of the next unused parameter; one Values object serves a whole statement.
   */
  private i = 0
  constructor(private readonly params: unknown[]) {}
  literal(token: string): Value {
    const t = token.trim()
    if (t === '?') {
      if (this.i >= this.params.length) throw new Error('bind or column index out of range')
      const v = this.params[this.i++]
      // Bound values are reduced to what a row may hold: undefined becomes null, true becomes 1,
      // and an object becomes its JSON text.
      if (v === undefined || v === null) return null
      if (typeof v === 'number' || typeof v === 'string') return v
      if (typeof v === 'boolean') return v ? 1 : 0
      return JSON.stringify(v)
    }
    if (/^null$/i.test(t)) return null
    if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t)
    const q = /^'((?:[^']|'')*)'$/.exec(t)
    // A doubled quote stands for one, so 'it''s' is read as it's.
    if (q) return q[1].replace(/''/g, "'")
    throw new Error('near "' + t + '": syntax error')
  }
}

/** Splits a list on commas that are outside quotes and parentheses. */
function splitList(text: string): string[] {
  const out: string[] = []
  let depth = 0
  let quoted = false
  let cur = ''
  for (const ch of text) {
    // A doubled quote flips the flag twice and so stays inside the string; commas after it are
    // still protected.
    if (ch === "'") quoted = !quoted
    if (!quoted && ch === '(') depth++
    if (!quoted && ch === ')') depth--
    // Depth keeps a type such as DECIMAL(10,2) or a whole value tuple in one piece.
    if (!quoted && depth === 0 && ch === ',') {
      out.push(cur.trim())
      cur = ''
    } else cur += ch
  }
  if (cur.trim()) out.push(cur.trim())
  return out
}

function table(tables: Tables, name: string): Table {
  // Tables are stored under lower-case names, which makes lookups case-insensitive.
  const t = tables.get(name.toLowerCase())
  if (!t) throw new Error('no such table: ' + name)
  return t
}

/**
 * Returns the declared spelling, because that is the key used in the rows whatever case the
 * statement uses.
 */
function column(t: Table, name: string): string {
  const c = t.columns.find((x) => x.toLowerCase() === name.toLowerCase())
  if (!c) throw new Error('no such column: ' + name)
  return c
}

type Test = (row: Row) => boolean
/**
 * A null on either side makes each comparison false, even the unequal ones, as in SQL. Equality is
 * loose, so a stored 1 matches the text '1'.
 */
const COMPARE: Record<string, (a: Value, b: Value) => boolean> = {
  '=': (a, b) => a !== null && b !== null && a == b,
  '!=': (a, b) => a !== null && b !== null && a != b,
  '<>': (a, b) => a !== null && b !== null && a != b,
  '<': (a, b) => a !== null && b !== null && a < b,
  '<=': (a, b) => a !== null && b !== null && a <= b,
  '>': (a, b) => a !== null && b !== null && a > b,
  '>=': (a, b) => a !== null && b !== null && a >= b,
}

/**
 * Columns and values are resolved here once, before any row is tested. An unknown column therefore
 * fails even on an empty table, and each placeholder is consumed once rather than once per row.
 */
function where(t: Table, text: string | undefined, values: Values): Test {
  if (!text) return () => true
  const tests = text.split(/\s+and\s+/i).map((part): Test => {
    // Two-character operators come before < and >; otherwise "<= 5" would be read as < with the
    // value "= 5".
    const m = new RegExp('^' + IDENT + '\\s*(=|!=|<>|<=|>=|<|>)\\s*(.+)$').exec(part.trim())
    const nullTest = new RegExp('^' + IDENT + '\\s+is\\s+(not\\s+)?null$', 'i').exec(part.trim())
    // Null needs its own test, since the comparison table never yields true for it.
    if (nullTest) {
      const c = column(t, nullTest[1])
      return nullTest[2] ? (r) => r[c] !== null : (r) => r[c] === null
    }
    if (!m) throw new Error('near "' + part.trim() + '": syntax error')
    const c = column(t, m[1])
    const v = values.literal(m[3])
    const cmp = COMPARE[m[2]]
    return (r) => cmp(r[c], v)
  })
  return (r) => tests.every((f) => f(r))
}

function run(tables: Tables, sql: string, params: unknown[]): SqlResult {
  const s = sql.trim().replace(/;\s*$/, '')
  const values = new Values(params)
  let m: RegExpExecArray | null

  if ((m = new RegExp('^create\\s+table\\s+(if\\s+not\\s+exists\\s+)?' + IDENT + '\\s*\\((.*)\\)$', 'is').exec(s))) {
    if (tables.has(m[2].toLowerCase())) {
      if (m[1]) return { rows: [], rowsAffected: 0 }
      throw new Error('table ' + m[2] + ' already exists')
    }
    // Table-level constraints are left out, or their first word would become a column name.
    const defs = splitList(m[3]).filter((d) => !/^(primary|unique|check|foreign|constraint)\b/i.test(d))
    const columns = defs.map((d) => d.split(/\s+/)[0].replace(/^["`[]|["`\]]$/g, ''))
    const rowid = defs.find((d) => /\binteger\s+primary\s+key\b/i.test(d))
    tables.set(m[2].toLowerCase(), { columns, rowidColumn: rowid?.split(/\s+/)[0], rows: [], nextId: 1 })
    return { rows: [], rowsAffected: 0 }
  }
  if ((m = new RegExp('^drop\\s+table\\s+(if\\s+exists\\s+)?' + IDENT + '$', 'i').exec(s))) {
    // Deleting reports false for an absent table, which is tolerated only with IF EXISTS.
    if (!tables.delete(m[2].toLowerCase()) && !m[1]) throw new Error('no such table: ' + m[2])
    return { rows: [], rowsAffected: 0 }
  }
  if ((m = new RegExp('^insert\\s+(or\\s+replace\\s+)?into\\s+' + IDENT + '\\s*(\\(([^)]*)\\))?\\s*values\\s*(.+)$', 'is').exec(s))) {
    const t = table(tables, m[2])
    // Without a column list the values follow the declared order.
    const cols = m[4] !== undefined ? splitList(m[4]).map((c) => column(t, c)) : t.columns
    // The outer split turns "(1,'x'),(2,'y')" into two tuples, and the inner one divides each into
    // its values.
    const tuples = splitList(m[5]).map((tuple) => {
      const inner = /^\((.*)\)$/s.exec(tuple)
      if (!inner) throw new Error('near "' + tuple + '": syntax error')
      return splitList(inner[1])
    })
    let insertId = 0
    for (const tuple of tuples) {
      if (tuple.length !== cols.length) throw new Error(`${cols.length} values for ${tuple.length} columns`)
      // Starts with every column null, so those the statement omits are still present in the row.
      const row: Row = Object.fromEntries(t.columns.map((c) => [c, null]))
      cols.forEach((c, i) => (row[c] = values.literal(tuple[i])))
      const idCol = t.rowidColumn
      // The id column makes ids unique and supplies the insert id; a table without one takes the
      // insert id from the counter and stores it in no row.
      if (idCol) {
        if (row[idCol] === null) row[idCol] = t.nextId
        const id = Number(row[idCol])
        const existing = t.rows.findIndex((r) => r[idCol] === id)
        if (existing >= 0) {
          if (!m[1]) throw new Error('UNIQUE constraint failed: ' + m[2] + '.' + idCol)
          t.rows.splice(existing, 1)
        }
        // An explicit id of 10 moves the counter from 1 to 11, while a later explicit 3 leaves it
        // at 11.
        t.nextId = Math.max(t.nextId, id + 1)
        insertId = id
      } else insertId = t.nextId++
      t.rows.push(row)
    }
    // With several tuples the insert id is that of the last one.
    return { rows: [], rowsAffected: tuples.length, insertId }
  }
  // Groups are the selection, table, condition, sort column, direction and limit. The condition is
  // matched lazily so that it stops before ORDER BY or LIMIT.
  if ((m = new RegExp('^select\\s+(.+?)\\s+from\\s+' + IDENT + '(?:\\s+where\\s+(.+?))?(?:\\s+order\\s+by\\s+' + IDENT + '(\\s+(?:asc|desc))?)?(?:\\s+limit\\s+(\\d+))?$', 'is').exec(s))) {
    const t = table(tables, m[2])
    let rows = t.rows.filter(where(t, m[3], values))
    if (m[4]) {
      const c = column(t, m[4])
      const dir = /desc/i.test(m[5] ?? '') ? -1 : 1
      // Sorts a copy; rows with equal keys keep their insertion order because the sort is stable.
      rows = [...rows].sort((a, b) => ((a[c] ?? '') < (b[c] ?? '') ? -dir : (a[c] ?? '') > (b[c] ?? '') ? dir : 0))
    }
    // Cut after sorting, so the limit takes the first rows of the requested order.
    if (m[6]) rows = rows.slice(0, Number(m[6]))
    const what = m[1].trim()
    if (/^count\(\s*\*\s*\)$/i.test(what)) return { rows: [{ 'count(*)': rows.length }], rowsAffected: 0 }
    // Rows are copied so that a caller changing a result does not change the table.
    if (what === '*') return { rows: rows.map((r) => ({ ...r })), rowsAffected: 0 }
    const cols = splitList(what).map((c) => column(t, c))
    return { rows: rows.map((r) => Object.fromEntries(cols.map((c) => [c, r[c]]))), rowsAffected: 0 }
  }
  if ((m = new RegExp('^update\\s+' + IDENT + '\\s+set\\s+(.+?)(?:\\s+where\\s+(.+))?$', 'is').exec(s))) {
    const t = table(tables, m[1])
    // Assignments are read before the condition: SET price = ? WHERE id = ? with [40, 2] must give
    // 40 to the price and 2 to the id.
    const sets = splitList(m[2]).map((a) => {
      const p = new RegExp('^' + IDENT + '\\s*=\\s*(.+)$', 's').exec(a)
      if (!p) throw new Error('near "' + a + '": syntax error')
      return [column(t, p[1]), values.literal(p[2])] as const
    })
    const test = where(t, m[3], values)
    // The matching rows are collected before any is changed, so an assignment to a tested column
    // cannot affect the selection.
    const hit = t.rows.filter(test)
    for (const r of hit) for (const [c, v] of sets) r[c] = v
    return { rows: [], rowsAffected: hit.length }
  }
  if ((m = new RegExp('^delete\\s+from\\s+' + IDENT + '(?:\\s+where\\s+(.+))?$', 'is').exec(s))) {
    const t = table(tables, m[1])
    const test = where(t, m[2], values)
    const before = t.rows.length
    t.rows = t.rows.filter((r) => !test(r))
    return { rows: [], rowsAffected: before - t.rows.length }
  }
  throw new Error('near "' + s.split(/\s+/)[0] + '": syntax error')
}

function snapshot(tables: Tables): Tables {
  // Copying one level of each row is enough because the values are primitives; sharing the row
  // objects would let an in-place UPDATE alter the snapshot too.
  return new Map([...tables].map(([k, t]) => [k, { ...t, columns: [...t.columns], rows: t.rows.map((r) => ({ ...r })) }]))
}

/** Prefix of the page-storage keys the databases are kept under. */
export const SQLITE_PREFIX = 'simulatedPhone.sqlite:'

function load(storage: Storage | undefined, name: string): Tables {
  try {
    const text = storage?.getItem(SQLITE_PREFIX + name)
    if (text) return new Map(JSON.parse(text) as [string, Table][])
  } catch {
    // an unreadable copy is a fresh database, as a damaged file would be replaced
  }
  return new Map()
}

function save(storage: Storage | undefined, name: string, tables: Tables): void {
  try {
    // The map is spread into name and table pairs, since JSON.stringify would turn a Map into an
    // empty object; load rebuilds it from the same pairs.
    storage?.setItem(SQLITE_PREFIX + name, JSON.stringify([...tables]))
  } catch {
    // a full storage keeps the database in memory only
  }
}

/**
 * One store per database name, like a file on the phone: kept in the page's storage when
 * one is given (so it outlives a reload), else for as long as the page lives.
 */
export function sqlite(storage?: Storage): SqlitePort {
  const databases = new Map<string, { tables: Tables }>()
  return {
    async open(name) {
      let db = databases.get(name)
      // Storage is read only at the first open of a name on this port; later opens join the tables
      // already in memory.
      if (!db) databases.set(name, (db = { tables: load(storage, name) }))
      const store = db
      // Looks up the tables at call time, because a rollback or a failed statement replaces the
      // whole map.
      const persist = () => save(storage, name, store.tables)
      // A set snapshot doubles as the sign that this handle has a transaction open.
      let saved: Tables | undefined
      let closed = false
      const handle: SqliteDatabase = {
        async execute(sql, params = []) {
          if (closed) throw new Error('database is closed')
          const s = sql.trim().replace(/;\s*$/, '')
          if (/^begin(\s+(deferred|immediate|exclusive))?(\s+transaction)?$/i.test(s)) {
            if (saved) throw new Error('cannot start a transaction within a transaction')
            saved = snapshot(store.tables)
            return { rows: [], rowsAffected: 0 }
          }
          if (/^(commit|end)(\s+transaction)?$/i.test(s)) {
            if (!saved) throw new Error('cannot commit - no transaction is active')
            // Cleared before saving; from here on the changes can no longer be rolled back.
            saved = undefined
            persist()
            return { rows: [], rowsAffected: 0 }
          }
          if (/^rollback(\s+transaction)?$/i.test(s)) {
            if (!saved) throw new Error('cannot rollback - no transaction is active')
            // Needs no save, as this handle wrote nothing to storage while its transaction was
            // open.
            store.tables = saved
            saved = undefined
            return { rows: [], rowsAffected: 0 }
          }
          // A statement is all or nothing, as in SQLite.
          const before = snapshot(store.tables)
          try {
            const result = run(store.tables, s, params)
            // Inside a transaction saving waits for COMMIT, and a SELECT has nothing to save.
            if (!saved && !/^select\b/i.test(s)) persist()
            return result
          } catch (err) {
            // Undoes just the failing statement; an open transaction stays open with its earlier
            // changes.
            store.tables = before
            throw err
          }
        },
        async close() {
          // Closing in the middle of a transaction rolls it back, while the committed tables
          // remain for the next open.
          if (saved) store.tables = saved
          saved = undefined
          closed = true
        },
      }
      return handle
    },
  }
}
