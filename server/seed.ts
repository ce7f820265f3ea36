/*
 * Fills the store with a starting data set and provides the default programmes and a set of sample
 * accounts. Seeding copies the rows it is given, because route handlers later edit stored records
 * in place and would otherwise alter the seed as well. Ids are reserved at the end, once the new
 * rows are in the store.
 */
import { COLLECTIONS, nowIso, type Row, type StandInUser, type Store } from './store';

/**
 * Every part may be left out. Most then become empty, but absent programmes fall back to
 * BUILT_IN_PROGRAMS.
 */
export interface SeedData {
  users?: StandInUser[];
  beneficiaries?: Row[];
  assessments?: Row[];
  barangays?: string[];
  programs?: Row[];
  collections?: Record<string, Row[]>;
}

export const BUILT_IN_PROGRAMS: Row[] = [
  {
    id: 1,
    code: 'OPT',
    name: 'Operation Timbang Plus',
    description: 'Yearly weighing',
    color: '#00C6FF',
    is_active: 1,
    sort_order: 1,
  },
  {
    id: 2,
    code: 'DSP',
    name: 'Dietary Supplementation',
    description: 'Feeding programme',
    color: '#2ED573',
    is_active: 1,
    sort_order: 2,
  },
  {
    id: 3,
    code: 'MNS',
    name: 'Micronutrient Supplementation',
    description: 'Vitamin A, MNP, LNS-SQ',
    color: '#FFA502',
    is_active: 1,
    sort_order: 3,
  },
];

/** Replaces what the store holds with the given data (fields left out become empty). */
export function applySeed(store: Store, seed: SeedData): void {
  // The spread copies only the top level, so the permissions list is copied separately; otherwise
  // seed and store would share it.
  store.users = (seed.users ?? []).map((u) => ({ ...u, permissions: [...(u.permissions ?? [])] }));
  // Tokens point to user ids, so one kept from before could sign its holder in as whichever new
  // account has that id.
  store.tokens.clear();
  store.pendingOtp.clear();
  // Seeded rows without times count as changed now, so the next pull of any device brings them.
  const now = nowIso();
  const stamped = (r: Row): Row => ({
    ...r,
    created_at: r.created_at ?? now,
    updated_at: r.updated_at ?? now,
  });
  // The default stands before the row, so a row seeded with is_deleted 1 stays deleted.
  store.beneficiaries = (seed.beneficiaries ?? []).map((r) => ({ is_deleted: 0, ...stamped(r) }));
  store.assessments = (seed.assessments ?? []).map(stamped);
  store.barangays = [...(seed.barangays ?? [])];
  // An explicit empty list stays empty; only a missing one brings the defaults. Copying keeps the
  // shared constant unchanged when a stored programme is edited.
  store.programs = (seed.programs ?? BUILT_IN_PROGRAMS).map((r) => ({ ...r }));
  store.collections.clear();
  for (const [name, rows] of Object.entries(seed.collections ?? {})) {
    store.collections.set(
      name,
      rows.map((r) => ({ ...r })),
    );
  }
  // Has to follow the assignments above, since it is handed the new rows. "program" is the same
  // name that creating a programme passes to nextId.
  store.reserveIds('beneficiary', store.beneficiaries);
  store.reserveIds('assessment', store.assessments);
  store.reserveIds('program', store.programs);
  // Goes by COLLECTIONS instead of the seed's keys, so collections the seed does not mention are
  // covered too.
  for (const name of Object.values(COLLECTIONS)) store.reserveIds(name, store.collection(name));
}

export function demoUsers(password: string): StandInUser[] {
  // All the accounts share the password given by the caller. Between them they cover each role the
  // account routes accept, with and without a barangay, and only the last one carries an otp_code.
  const base = { password, is_active: true };
  return [
    {
      ...base,
      id: 1,
      username: 'admin',
      full_name: 'Amelia Coordinator',
      role: 'admin',
      barangay: null,
      permissions: [],
      email: 'admin@example.org',
    },
    {
      ...base,
      id: 2,
      username: 'nutritionist',
      full_name: 'Nora Nutritionist',
      role: 'nutritionist',
      barangay: null,
      permissions: [],
    },
    {
      ...base,
      id: 3,
      username: 'midwife',
      full_name: 'Mila Midwife',
      role: 'midwife',
      barangay: 'Barangay 1',
      permissions: [],
    },
    {
      ...base,
      id: 4,
      username: 'encoder',
      full_name: 'Enzo Encoder',
      role: 'encoder',
      barangay: null,
      permissions: ['beneficiaries', 'assessments', 'validation'],
    },
    {
      ...base,
      id: 5,
      username: 'bns',
      full_name: 'Bea Scholar',
      role: 'bns',
      barangay: 'Barangay 1',
      permissions: ['beneficiaries', 'assessments', 'programs'],
    },
    {
      ...base,
      id: 6,
      username: 'bhw',
      full_name: 'Ben Health Worker',
      role: 'bhw',
      barangay: 'Barangay 2',
      permissions: ['beneficiaries', 'assessments'],
    },
    {
      ...base,
      id: 7,
      username: 'otpuser',
      full_name: 'Olga Otp',
      role: 'admin',
      barangay: null,
      permissions: [],
      email: 'olga.otp@example.org',
      otp_code: '123456',
    },
  ];
}
