/*
 * Answers the micronutrient endpoints: lists of given records and of children still to be served,
 * the recording of Vitamin A, MNP and LNS-SQ, and the marks for finished distributions, defaulter
 * reasons and recoveries. getPrograms joins children with stored records, so what the recording
 * handlers push decides who leaves its lists on the next call. Handlers whose body names a child
 * start with bodyWithChild and stop when it returns a Response. The state lives in the store's
 * collections, which are changed in place, so checks must come before the push or assign.
 */
import type { Context } from 'hono';
import { readFields, today, type FieldSpec } from '../records';
import type { Env } from '../types';
import { COLLECTIONS, nowIso, type Row, type StandInUser, type Store } from '../store';
import { monthsBetween } from '../weightForAge';
import { fail, idParam, jsonObject, queryInt, queryText } from './http';
import type { Handler, Handlers } from './handlers';

// The stand-in's micronutrient lists follow plain rules, not the office's own:
// - a child is in scope when not in the trash and, with a barangay filter, of that barangay (a scoped
//   user must send the own one);
// - Vitamin A: eligible for a round at 6-59 months on the round's first day (1 April, 1 October);
// - MNP and LNS-SQ: eligible at 6-23 months on the year's reference day (today in the current year,
//   31 December of a past one, 1 January of a later one); a child marked recovered leaves the LNS-SQ lists;
// - a defaulter is eligible for a supplement of the year without a record of it; a round counts only
//   once it has begun;
// - "age_months" of a child row is its age on that reference day, of a record its age on the record's date.

/** Collections of this module beside the record kinds of `COLLECTIONS`. */
export const MNS_COLLECTIONS = {
  completions: 'mns_completions',
  reasons: 'mns_defaulter_reasons',
  recoveries: 'lns_sq_recoveries',
} as const;

export const ROUNDS = ['April', 'October'] as const;
const ROUND_MONTH: Record<string, string> = { April: '04', October: '10' };
/**
 * getPrograms has a branch for each of the first three; "defaulter" is what remains after them. A
 * tab added here without its own branch would therefore be answered with the defaulter list.
 */
const TABS = ['vitaminA', 'mnp', 'lnssq', 'defaulter'] as const;
const AGE_GROUPS = ['6-11 months', '12-23 months'];
const DELIVERY_MODES = ['Health Post', 'Home Visit', 'Outreach'];
/**
 * The accepted doses and the capsule colour that must go with each. recordVitaminA takes both from
 * the body and refuses a pair that differs, such as 100000 with "Red".
 */
const DOSAGES: Record<number, string> = { 100000: 'Blue', 200000: 'Red' };
/**
 * These are also the endings of the elig_ and got_ keys in a defaulter row. The list is repeated
 * in the test for missed supplements in getPrograms, so a new key must go into both.
 */
export const REASON_KEYS = ['vita_april', 'vita_oct', 'mnp', 'lns'] as const;
const SUPPLEMENTS = ['mnp', 'lnssq'];
const SUPPLEMENT_LABEL: Record<string, string> = { mnp: 'MNP', lnssq: 'LNS-SQ' };

const VITAMIN_A_AGE = [6, 59] as const;
const POWDER_AGE = [6, 23] as const;

/** The day a round begins. */
export function roundStart(year: number, round: string): string {
  // October of 2024 gives "2024-10-01". An unknown round falls back to April, so callers check the
  // round first or take it from ROUNDS.
  return `${year}-${ROUND_MONTH[round] ?? '04'}-01`;
}

/** The day on which ages count for MNP, LNS-SQ and the defaulters of a year. */
export function yearReference(year: number, now = today()): string {
  // Reads the year from the first four characters, so the date text must be written year first.
  // With "2024-05-10" as today, 2024 gives that day, 2023 gives "2023-12-31" and 2025 gives
  // "2025-01-01".
  const current = Number(now.slice(0, 4));
  if (year === current) return now;
  return year < current ? `${year}-12-31` : `${year}-01-01`;
}

/**
 * Both ends are included: for 6 to 23 months, 6 and 23 pass and 24 does not. A null age is never
 * within, so a child without a usable birth date is not listed as eligible.
 */
const within = (age: number | null, [low, high]: readonly [number, number]) =>
  age !== null && age >= low && age <= high;

/**
 * Compares ids as numbers, so 7 and "7" are the same. An undefined id becomes NaN, which equals
 * nothing, itself included.
 */
const sameId = (a: unknown, b: unknown) => Number(a) === Number(b);

/** A whole number in number or digit-text form, else null. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

function invalid(c: Context, what: string) {
  return fail(c, 422, `The given data was invalid: ${what}.`);
}

export function mnsRoutes(store: Store) {
  // The lookup for writing: a child in the trash is not found, so no new record can be made for
  // it.
  const live = (id: unknown) => store.beneficiaries.find((b) => sameId(b.id, id) && b.is_deleted !== 1);
  const recordsOf = (kind: string, childId: unknown) =>
    store.collection(kind).filter((r) => sameId(r.beneficiary_id, childId));

  // The rows already in the collection are passed to reserveIds before nextId picks a number; keep
  // the two calls in this order.
  const newId = (name: string): number => {
    store.reserveIds(name, store.collection(name));
    return store.nextId(name);
  };

  const inScope = (c: Context<Env>): Row[] => {
    const barangay = queryText(c, 'barangay');
    return store.beneficiaries.filter(
      (b) => b.is_deleted !== 1 && (barangay === null || b.barangay === barangay),
    );
  };

  /** The latest Vitamin A date of a child, or null. */
  const lastVitaDate = (childId: unknown): string | null => {
    // Looks over all years and rounds of the child. The dates are sorted as text, so the last one
    // is the latest as long as they are written year first. Without any date the result is null.
    const dates = recordsOf(COLLECTIONS.vitaminA, childId)
      .map((r) => r.distribution_date)
      .filter((d): d is string => typeof d === 'string')
      .sort();
    return dates.at(-1) ?? null;
  };

  // The age is taken on the date given, while last_vita_date is the latest dose on record whatever
  // that date is. For a past year it can thus lie after the day the age refers to.
  const childRow = (child: Row, onDate: string): Row => ({
    id: child.id,
    last_name: child.last_name ?? null,
    first_name: child.first_name ?? null,
    barangay: child.barangay ?? null,
    purok_zone: child.purok_zone ?? null,
    date_of_birth: child.date_of_birth ?? null,
    age_months: monthsBetween(child.date_of_birth, onDate),
    last_vita_date: lastVitaDate(child.id),
  });

  // The record is spread first, so the child's present names and barangay win over keys of the
  // same name in the record. dateKey names the record's own date field, on which the age is worked
  // out.
  const recordRow = (record: Row, child: Row, dateKey: string): Row => ({
    ...record,
    last_name: child.last_name ?? null,
    first_name: child.first_name ?? null,
    barangay: child.barangay ?? null,
    age_months: monthsBetween(child.date_of_birth, record[dateKey]),
  });

  // Holds for one year only: a child marked recovered for 2024 is back on the LNS-SQ lists of 2025
  // if its age still fits.
  const recovered = (childId: unknown, year: number) =>
    store
      .collection(MNS_COLLECTIONS.recoveries)
      .some((r) => sameId(r.beneficiary_id, childId) && Number(r.year) === year);

  /** A kind's records of the year (and round) for the children given, each joined with its child. */
  const recordsFor = (kind: string, children: Row[], dateKey: string, match: (r: Row) => boolean) => {
    // Keyed by number so that ids in text form match too. The filter keeps only records whose
    // child is in this map, which is what makes the non-null assertion in the next step hold.
    const byId = new Map(children.map((ch) => [Number(ch.id), ch]));
    return store
      .collection(kind)
      .filter((r) => match(r) && byId.has(Number(r.beneficiary_id)))
      .map((r) => recordRow(r, byId.get(Number(r.beneficiary_id))!, dateKey));
  };

  /** Reads a body and its child; the answer to send instead when either is wrong. */
  async function bodyWithChild(c: Context<Env>): Promise<{ body: Row; child: Row } | Response> {
    // The checks go from the body to the id to the child, giving 400, 422 and 404 in turn. Callers
    // need an instanceof test to tell the answer from the pair.
    const body = await jsonObject(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object.');
    const id = wholeNumber(body.beneficiary_id);
    if (id === null) return invalid(c, 'beneficiary_id must be a whole number');
    const child = live(id);
    if (!child) return fail(c, 404, 'Beneficiary not found');
    return { body, child };
  }

  // Takes only a JSON number from 2000 to 2100, ends included. Text such as "2024" gives null
  // here, though the query of a list request accepts it.
  const yearOf = (body: Row): number | null => {
    const y = body.year;
    return typeof y === 'number' && Number.isInteger(y) && y >= 2000 && y <= 2100 ? y : null;
  };

  /** MNP and LNS-SQ share their body but for counseling (MNP) and the weight (LNS-SQ). */
  const powderRecord =
    (kind: string, label: string, extra: FieldSpec): Handler =>
    async (c) => {
      const read = await bodyWithChild(c);
      if (read instanceof Response) return read;
      const { body, child } = read;
      // The shared fields and the extra one are read in one pass, so a single message covers them.
      // The keys of extra come last and would win over a shared key of the same name.
      const fields = readFields(body, {
        date_given: 'date',
        completed_routine: 'flag',
        notes: 'text',
        ...extra,
      });
      if (!fields.ok) return fail(c, 422, fields.message);
      const year = yearOf(body);
      if (year === null) return invalid(c, 'year must be a year');
      if (!AGE_GROUPS.includes(body.age_group as string))
        return invalid(c, 'age_group must be 6-11 months or 12-23 months');
      // An absent count is stored as null, and 0 is allowed. Negative numbers, fractions and
      // number text are refused.
      const sachets = body.sachets_distributed ?? null;
      if (sachets !== null && (typeof sachets !== 'number' || !Number.isSafeInteger(sachets) || sachets < 0))
        return invalid(c, 'sachets_distributed must be a whole number or null');
      const record: Row = {
        id: newId(kind),
        beneficiary_id: child.id,
        year,
        age_group: body.age_group,
        sachets_distributed: sachets,
        ...fields.fields,
        recorded_by: c.get('user').full_name,
        created_at: nowIso(),
      };
      // Only the kind with a weight is concerned. When the body does not mention weight_kg, the
      // key is taken off the record, so a weight that was never sent differs from one sent without
      // a value.
      if ('weight_kg' in extra && !('weight_kg' in body)) delete record.weight_kg;
      store.collection(kind).push(record);
      return c.json({ success: true, message: `${label} recorded`, data: { record } }, 201);
    };

  // Makes the handler for one kind of record. Repeating the request succeeds again and only renews
  // updated_at.
  const routineComplete =
    (kind: string, label: string): Handler =>
    (c) => {
      const record = store.collection(kind).find((r) => sameId(r.id, idParam(c)));
      if (!record) return fail(c, 404, `${label} record not found`);
      record.completed_routine = 1;
      record.updated_at = nowIso();
      return c.json({ success: true, message: `${label} routine marked complete` });
    };

  return {
    mnsDistributionStatus: (c) => {
      const year = queryInt(c, 'year');
      if (year === null) return invalid(c, 'year is required');
      const barangay = queryText(c, 'barangay');
      // A completion made by a user without a barangay is stored with barangay null, so it shows
      // up only when the request has no barangay filter.
      const completions = store
        .collection(MNS_COLLECTIONS.completions)
        .filter((r) => Number(r.year) === year && (barangay === null || r.barangay === barangay))
        .map((r) => ({
          supplement: r.supplement,
          year: r.year,
          barangay: r.barangay ?? null,
          full_name: r.full_name ?? null,
          completed_at: r.completed_at ?? null,
        }));
      return c.json({ success: true, data: { completions } });
    },

    getPrograms: (c) => {
      const year = queryInt(c, 'year');
      if (year === null) return invalid(c, 'year is required');
      const tab = queryText(c, 'tab');
      if (!TABS.includes(tab as (typeof TABS)[number])) return invalid(c, `unknown tab ${tab ?? '(none)'}`);
      // The round may come under either name, and "round" wins when both are given. It is checked
      // only on the Vitamin A tab, since the others do not use it.
      const round = queryText(c, 'round') ?? queryText(c, 'period');
      const children = inScope(c);

      if (tab === 'vitaminA') {
        if (!ROUNDS.includes(round as (typeof ROUNDS)[number]))
          return invalid(c, 'round must be April or October');
        // Eligibility is measured on the round's first day, not today. A child aged 5 months on 1
        // April stays off the April list even if it turns 6 months later that month.
        const start = roundStart(year, round!);
        const inRound = (r: Row) => Number(r.year) === year && r.round === round;
        const records = recordsFor(COLLECTIONS.vitaminA, children, 'distribution_date', inRound);
        // Children with a record for this year and round are taken out of the eligible list, so
        // nobody appears in both. A record counts whatever the child's age was.
        const given = new Set(records.map((r) => Number(r.beneficiary_id)));
        const eligible = children
          .filter((ch) => !given.has(Number(ch.id)))
          .filter((ch) => within(monthsBetween(ch.date_of_birth, start), VITAMIN_A_AGE))
          .map((ch) => childRow(ch, start));
        return c.json({ success: true, data: { records, eligible } });
      }

      const reference = yearReference(year);
      const powderAge = (ch: Row) => within(monthsBetween(ch.date_of_birth, reference), POWDER_AGE);
      const ofYear = (r: Row) => Number(r.year) === year;

      if (tab === 'mnp' || tab === 'lnssq') {
        const kind = tab === 'mnp' ? COLLECTIONS.mnp : COLLECTIONS.lnsSq;
        const records = recordsFor(kind, children, 'date_given', ofYear);
        const given = new Set(records.map((r) => Number(r.beneficiary_id)));
        // The recovery mark matters only on the LNS-SQ tab and only for this list; records already
        // made for a recovered child are still shown above it.
        const not_yet = children
          .filter((ch) => !given.has(Number(ch.id)) && powderAge(ch))
          .filter((ch) => tab === 'mnp' || !recovered(ch.id, year))
          .map((ch) => childRow(ch, reference));
        return c.json({ success: true, data: { records, not_yet } });
      }

      const now = today();
      const has = (kind: string, childId: unknown, match: (r: Row) => boolean) =>
        recordsOf(kind, childId).some(match);
      const flag = (b: boolean) => (b ? 1 : 0);
      const defaulters: Row[] = [];
      for (const ch of children) {
        // A round counts once its first day is today or past, compared as text. On 2024-05-10 the
        // start "2024-04-01" counts and "2024-10-01" does not. The destructuring relies on April
        // coming first in ROUNDS.
        const [april, october] = ROUNDS.map((r) => {
          const start = roundStart(year, r);
          return start <= now && within(monthsBetween(ch.date_of_birth, start), VITAMIN_A_AGE);
        });
        const gotRound = (r: string) =>
          has(COLLECTIONS.vitaminA, ch.id, (v) => Number(v.year) === year && v.round === r);
        // The elig_ and got_ flags are set independently, so a child outside the age range can
        // still show a dose as given. They are 1 or 0, not booleans, and the test below compares
        // with those numbers.
        const row: Row = {
          ...childRow(ch, reference),
          elig_vita_april: flag(april),
          got_vita_april: flag(gotRound('April')),
          elig_vita_oct: flag(october),
          got_vita_oct: flag(gotRound('October')),
          elig_mnp: flag(powderAge(ch)),
          got_mnp: flag(has(COLLECTIONS.mnp, ch.id, ofYear)),
          elig_lns: flag(powderAge(ch) && !recovered(ch.id, year)),
          got_lns: flag(has(COLLECTIONS.lnsSq, ch.id, ofYear)),
        };
        // One supplement that is due and not given is enough. With elig_mnp 1 and got_mnp 0 the
        // child is listed even if all others were given; with elig_mnp 0 the missing MNP does not
        // count.
        const missed = ['vita_april', 'vita_oct', 'mnp', 'lns'].some(
          (k) => row[`elig_${k}`] === 1 && row[`got_${k}`] === 0,
        );
        if (!missed) continue;
        // Reasons are keyed by supplement, and mnsDefaulterReason keeps one per child, supplement
        // and year. A reason stays in the row even when that supplement has since been given.
        row.reasons = Object.fromEntries(
          store
            .collection(MNS_COLLECTIONS.reasons)
            .filter((r) => sameId(r.beneficiary_id, ch.id) && Number(r.year) === year)
            .map((r) => [r.supplement, r.reason]),
        );
        defaulters.push(row);
      }
      defaulters.sort(
        (a, b) =>
          String(a.last_name ?? '').localeCompare(String(b.last_name ?? '')) ||
          String(a.first_name ?? '').localeCompare(String(b.first_name ?? '')),
      );
      return c.json({ success: true, data: { defaulters } });
    },

    recordVitaminA: async (c) => {
      const read = await bodyWithChild(c);
      if (read instanceof Response) return read;
      const { body, child } = read;
      const fields = readFields(body, { distribution_date: 'date' } satisfies FieldSpec);
      if (!fields.ok) return fail(c, 422, fields.message);
      const year = yearOf(body);
      if (year === null) return invalid(c, 'year must be a year');
      if (!ROUNDS.includes(body.round as (typeof ROUNDS)[number]))
        return invalid(c, 'round must be April or October');
      const dosage = body.dosage_iu;
      // The dose must be a known key before it is used to look up the colour; the next check and
      // its message depend on that.
      if (typeof dosage !== 'number' || !(dosage in DOSAGES))
        return invalid(c, 'dosage_iu must be 100000 or 200000');
      if (body.capsule_color !== DOSAGES[dosage])
        return invalid(c, `capsule_color must be ${DOSAGES[dosage]} for ${dosage} IU`);
      if (!DELIVERY_MODES.includes(body.delivery_mode as string))
        return invalid(c, 'delivery_mode must be Health Post, Home Visit or Outreach');
      const date = fields.fields.distribution_date as string;
      // Tested before the gap, so a second dose in the same round is answered with a 409 conflict
      // and not with the message about six months.
      const own = recordsOf(COLLECTIONS.vitaminA, child.id);
      if (own.some((r) => Number(r.year) === year && r.round === body.round)) {
        return fail(c, 409, `Vitamin A is already recorded for this child in ${String(body.round)} ${year}.`);
      }
      // Measured from the latest dose of any year or round, so the round check alone does not
      // decide. A gap of 5 is refused and 6 passes; a gap that cannot be worked out is refused
      // too. A child without an earlier dose skips the test.
      const last = lastVitaDate(child.id);
      const gap = last === null ? null : monthsBetween(last, date);
      if (last !== null && (gap === null || gap < 6)) {
        return fail(c, 422, `Vitamin A was last given on ${last}; a 6-month gap is required.`);
      }
      const record: Row = {
        id: newId(COLLECTIONS.vitaminA),
        beneficiary_id: child.id,
        distribution_date: date,
        round: body.round,
        year,
        dosage_iu: dosage,
        capsule_color: body.capsule_color,
        delivery_mode: body.delivery_mode,
        recorded_by: c.get('user').full_name,
        created_at: nowIso(),
      };
      store.collection(COLLECTIONS.vitaminA).push(record);
      return c.json({ success: true, message: 'Vitamin A recorded', data: { record } }, 201);
    },

    deleteVitaminA: (c) => {
      const list = store.collection(COLLECTIONS.vitaminA);
      const i = list.findIndex((r) => sameId(r.id, idParam(c)));
      if (i < 0) return fail(c, 404, 'Vitamin A record not found');
      // Removes the record for good instead of marking it. The child can then be recorded again
      // for that round, and the six-month gap is measured from the latest dose that remains.
      list.splice(i, 1);
      return c.json({ success: true, message: 'Vitamin A record deleted' });
    },

    recordMnp: powderRecord(COLLECTIONS.mnp, 'MNP', { counseling_given: 'flag' }),
    recordLnsSq: powderRecord(COLLECTIONS.lnsSq, 'LNS-SQ', { weight_kg: 'positiveNumber' }),
    mnpComplete: routineComplete(COLLECTIONS.mnp, 'MNP'),
    lnsSqComplete: routineComplete(COLLECTIONS.lnsSq, 'LNS-SQ'),

    mnsDistributionComplete: async (c) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, 'The request body must be a JSON object.');
      const supplement = body.supplement;
      if (typeof supplement !== 'string' || !SUPPLEMENTS.includes(supplement))
        return invalid(c, 'supplement must be mnp or lnssq');
      const year = yearOf(body);
      if (year === null) return invalid(c, 'year must be a year');
      const user: StandInUser = c.get('user');
      // The barangay comes from the signed-in user, not from the body. A user without one marks
      // the distribution for all barangays, stored as null.
      const barangay = user.barangay ?? null;
      const list = store.collection(MNS_COLLECTIONS.completions);
      const where = barangay ?? 'all barangays';
      // The barangay must be the same, null matching only null. A completion for all barangays
      // therefore does not stop a single barangay from marking its own, nor the other way round.
      if (
        list.some((r) => r.supplement === supplement && Number(r.year) === year && r.barangay === barangay)
      ) {
        return fail(
          c,
          409,
          `${SUPPLEMENT_LABEL[supplement]} distribution for ${where} is already complete for ${year}.`,
        );
      }
      list.push({
        id: newId(MNS_COLLECTIONS.completions),
        supplement,
        year,
        barangay,
        user_id: user.id,
        full_name: user.full_name,
        completed_at: nowIso(),
      });
      return c.json({
        success: true,
        message: `${SUPPLEMENT_LABEL[supplement]} distribution marked complete for ${where}`,
      });
    },

    mnsDefaulterReason: async (c) => {
      const read = await bodyWithChild(c);
      if (read instanceof Response) return read;
      const { body, child } = read;
      if (!REASON_KEYS.includes(body.supplement as (typeof REASON_KEYS)[number]))
        return invalid(c, 'supplement must be vita_april, vita_oct, mnp or lns');
      // Trimmed only for the test: a reason of blanks is refused, but an accepted one is stored
      // with its spaces as sent.
      if (typeof body.reason !== 'string' || body.reason.trim() === '')
        return invalid(c, 'reason is required');
      const year = yearOf(body);
      if (year === null) return invalid(c, 'year must be a year');
      const list = store.collection(MNS_COLLECTIONS.reasons);
      // A reason noted again for the same child, supplement and year replaces the earlier one.
      const existing = list.find(
        (r) =>
          sameId(r.beneficiary_id, child.id) && r.supplement === body.supplement && Number(r.year) === year,
      );
      // Shared by both paths, so a replaced reason also gets the new name and time, while its id,
      // child, supplement and year stay.
      const fields = { reason: body.reason, noted_by: c.get('user').full_name, updated_at: nowIso() };
      if (existing) Object.assign(existing, fields);
      else
        list.push({
          id: newId(MNS_COLLECTIONS.reasons),
          beneficiary_id: child.id,
          supplement: body.supplement,
          year,
          ...fields,
        });
      return c.json({ success: true, message: 'Reason saved' });
    },

    lnsRecover: async (c) => {
      const read = await bodyWithChild(c);
      if (read instanceof Response) return read;
      const { body, child } = read;
      const fields = readFields(body, { recovery_date: 'date', notes: 'text' } satisfies FieldSpec);
      if (!fields.ok) return fail(c, 422, fields.message);
      const year = yearOf(body);
      if (year === null) return invalid(c, 'year must be a year');
      const list = store.collection(MNS_COLLECTIONS.recoveries);
      // At most one recovery per child and year is made here; marking again updates it. The year
      // is the one in the body and is not compared with recovery_date, and it is what recovered
      // looks at.
      const existing = list.find((r) => sameId(r.beneficiary_id, child.id) && Number(r.year) === year);
      // The fields read from the body come first, so recorded_by and updated_at are always set by
      // the server.
      const values = { ...fields.fields, recorded_by: c.get('user').full_name, updated_at: nowIso() };
      if (existing) Object.assign(existing, values);
      else list.push({ id: newId(MNS_COLLECTIONS.recoveries), beneficiary_id: child.id, year, ...values });
      return c.json({ success: true, message: 'Marked as recovered' });
    },
  } satisfies Partial<Handlers>;
}
