import { sql, type Expression, type RawBuilder } from 'kysely';

/** A value given to a query, or a column or expression of it. */
type Operand<T> = T | Expression<T>;

/**
 * Date arithmetic in SQL, written once and giving the same text on both engines. Days are local
 * calendar days as "YYYY-MM-DD"; times are ISO 8601 texts in UTC ("…T10:00:00.000Z") or
 * milliseconds since the epoch. The service's own clock is the only clock: the time is always a
 * value it passes in, never the database's `now`, so a test that fixes the clock fixes every query.
 */
export interface SqlDates {
  /** The day `days` (negative: before) after `day`. */
  addDays(day: Operand<string>, days: Operand<number>): RawBuilder<string>;
  /** Whole days from `from` to `to` (negative when `to` is earlier). */
  daysBetween(from: Operand<string>, to: Operand<string>): RawBuilder<number>;
  /** The milliseconds since the epoch of an ISO time. */
  epochMs(time: Operand<string>): RawBuilder<number>;
  /** The ISO time (UTC, milliseconds) of milliseconds since the epoch. */
  isoTime(ms: Operand<number>): RawBuilder<string>;
  /** The local day of an ISO time where the clock is `offsetMinutes` ahead of UTC. */
  localDay(time: Operand<string>, offsetMinutes: Operand<number>): RawBuilder<string>;
}

const operand = <T>(value: Operand<T>): Expression<T> | RawBuilder<T> =>
  typeof value === 'object' && value !== null && 'toOperationNode' in value ? value : sql<T>`${value}`;

const sqliteDates: SqlDates = {
  addDays: (day, days) => sql<string>`date(${operand(day)}, ${operand(days)} || ' days')`,
  daysBetween: (from, to) =>
    sql<number>`CAST(round(julianday(${operand(to)}) - julianday(${operand(from)})) AS INTEGER)`,
  // Whole seconds, then the three digits after the point of "SS.SSS": exact, no floating point.
  epochMs: (time) => {
    const t = operand(time);
    return sql<number>`(CAST(strftime('%s', ${t}) AS INTEGER) * 1000 + CAST(substr(strftime('%f', ${t}), 4, 3) AS INTEGER))`;
  },
  isoTime: (ms) => sql<string>`strftime('%Y-%m-%dT%H:%M:%fZ', ${operand(ms)} / 1000.0, 'unixepoch')`,
  localDay: (time, offsetMinutes) => sql<string>`date(${operand(time)}, ${operand(offsetMinutes)} || ' minutes')`,
};

// Casts name the parameter types PostgreSQL cannot infer. Conversions run in UTC: the engine sets
// each connection's zone.
const postgresDates: SqlDates = {
  addDays: (day, days) => sql<string>`to_char(CAST(${operand(day)} AS date) + CAST(${operand(days)} AS integer), 'YYYY-MM-DD')`,
  daysBetween: (from, to) => sql<number>`(CAST(${operand(to)} AS date) - CAST(${operand(from)} AS date))`,
  epochMs: (time) => sql<number>`CAST(extract(epoch FROM CAST(${operand(time)} AS timestamptz)) * 1000 AS bigint)`,
  isoTime: (ms) =>
    sql<string>`to_char(to_timestamp(CAST(${operand(ms)} AS bigint) / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`,
  localDay: (time, offsetMinutes) =>
    sql<string>`to_char((CAST(${operand(time)} AS timestamptz) + make_interval(mins => CAST(${operand(offsetMinutes)} AS integer))) AT TIME ZONE 'UTC', 'YYYY-MM-DD')`,
};

export function sqlDates(flavour: 'sqlite' | 'postgres'): SqlDates {
  return flavour === 'sqlite' ? sqliteDates : postgresDates;
}
