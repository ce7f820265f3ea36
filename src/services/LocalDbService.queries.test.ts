/*
 * Runs LocalDbService against a real SQLite driver with the clock fixed at NOW, from plain list
 * queries to the rules for syncing rows. Each test starts with a new service, seeds it with
 * records from child and weighing, and checks either the service's own answers or, through table,
 * the raw columns behind them. The sync tests follow a row from its insert on the device through a
 * push, which may give it a server id, to a pull that may replace it. The last group records the
 * SQL the service sends and asks SQLite for its plan, so it guards index use rather than results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from '../platform/sqlite/NodeSqliteDriver';
import type { SqlRow, SqlValue } from '../platform/sqlite/SqliteDriver';
import { MemorySecureStore } from '../test/fakes';
import { LocalDbService, type BeneficiaryFilter, type DbRecord } from './LocalDbService';

// 03:00 UTC on 10 February 2025: 59 months earlier is 10 March 2020.
const NOW = new Date('2025-02-10T03:00:00Z');

/**
 * The base holds no local_id, updated_at or purok_zone, so a test that depends on one of them
 * passes it in extra. As extra is spread last, it can also override the base values.
 */
function child(id: number, lastName: string, extra: DbRecord = {}): DbRecord {
  return {
    id,
    last_name: lastName,
    first_name: 'Ana',
    date_of_birth: '2022-05-01',
    sex: 'Female',
    barangay: 'Barangay 1',
    ...extra,
  };
}

/**
 * The weight encodes the id, so a joined row shows which assessment it came from: id 12 weighs 10
 * + 12 / 100 = 10.12, the figure the join test expects.
 */
function weighing(
  id: number,
  beneficiaryId: number,
  date: string,
  status: string,
  extra: DbRecord = {},
): DbRecord {
  // Period and year follow from the date text: '2024-07-10' gives month 7, so July 2024, while
  // '2024-03-01' gives 3, so January 2024. Tests that need two assessments in one period choose
  // their dates by this split.
  const month = Number(date.slice(5, 7));
  return {
    id,
    beneficiary_id: beneficiaryId,
    assessment_date: date,
    weight_kg: 10 + id / 100,
    weight_for_age_zscore: -1,
    nutritional_status: status,
    period: month >= 7 ? 'July' : 'January',
    assessment_year: Number(date.slice(0, 4)),
    ...extra,
  };
}

function lastNames(rows: SqlRow[]): unknown[] {
  return rows.map((r) => r.last_name);
}

let service: LocalDbService;

// A new driver and store for each test keep rows from leaking between tests, which is why ids such
// as 1 and 7 can be reused throughout.
beforeEach(() => {
  service = LocalDbService.createForTest(new NodeSqliteDriver(), new MemorySecureStore(), () => NOW);
});

/**
 * Reads past the service's own filters and joins, so deleted rows and sync flags show as stored.
 * Both arguments are pasted into the SQL text, so they must be literals from the tests. Ordering
 * by id makes the whole-array comparisons stable.
 */
async function table(name: 'beneficiaries' | 'assessments', columns: string): Promise<SqlRow[]> {
  return (await service.db).query(`SELECT ${columns} FROM ${name} ORDER BY id`);
}

describe('getBeneficiaries', () => {
  beforeEach(async () => {
    // Each child serves a trap: 3 matches 'cruz' only by first name, 4 has no assessment, 5 is
    // deleted yet has one, and 6 carries the LIKE wildcards % and _ as ordinary letters.
    await service.upsertBeneficiaries([
      child(1, 'Dela Cruz', { first_name: 'Juan', purok_zone: 'Purok 1' }),
      child(2, 'CRUZ', { first_name: 'Maria', barangay: 'Barangay 2', purok_zone: 'purok 1' }),
      child(3, 'abad', { first_name: 'Cruzita', purok_zone: 'Purok 2' }),
      child(4, 'Zamora', { first_name: 'Lea' }),
      child(5, 'Gone', { is_deleted: 1 }),
      child(6, '100%_Real', { first_name: 'Odd' }),
      child(7, 'Bautista', { first_name: 'Ben', barangay: 'Barangay 2' }),
    ]);
    // Assessment 13 has a higher id than 12 but an earlier date, so picking the latest by id alone
    // would make child 1 SUW instead of Normal. By date the latest are Normal for 1, UW for 2 and
    // 3, and SUW for 7.
    await service.upsertAssessments([
      weighing(11, 1, '2024-01-05', 'UW'),
      weighing(12, 1, '2024-07-10', 'Normal'), // latest for child 1
      weighing(13, 1, '2023-12-01', 'SUW'),
      weighing(21, 2, '2024-08-01', 'UW'),
      weighing(31, 3, '2024-03-01', 'Normal'),
      weighing(32, 3, '2024-09-01', 'UW'),
      weighing(51, 5, '2024-09-01', 'UW'),
      weighing(71, 7, '2024-02-02', 'SUW'),
    ]);
  });

  // Each entry is a title, a filter and the last names in the expected order. That order ignores
  // case: by plain byte values 'abad' would come after 'Zamora'. For status UW, child 1 stays out
  // although assessment 11 was UW, because its latest one is Normal.
  const cases: Array<[string, BeneficiaryFilter, string[]]> = [
    [
      'no filter: every child not deleted, by name ignoring case',
      {},
      ['100%_Real', 'abad', 'Bautista', 'CRUZ', 'Dela Cruz', 'Zamora'],
    ],
    ['a barangay', { barangay: 'Barangay 2' }, ['Bautista', 'CRUZ']],
    [
      'an empty barangay filters nothing',
      { barangay: '' },
      ['100%_Real', 'abad', 'Bautista', 'CRUZ', 'Dela Cruz', 'Zamora'],
    ],
    ['a purok, ignoring case', { purok: 'PUROK 1' }, ['CRUZ', 'Dela Cruz']],
    ['an empty purok filters nothing', { purok: '', barangay: 'Barangay 2' }, ['Bautista', 'CRUZ']],
    ['a search in last or first names, ignoring case', { search: 'cruz' }, ['abad', 'CRUZ', 'Dela Cruz']],
    ['a search in capitals', { search: 'CRUZ' }, ['abad', 'CRUZ', 'Dela Cruz']],
    ['a search with barangay', { search: 'cruz', barangay: 'Barangay 1' }, ['abad', 'Dela Cruz']],
    ['a search that is SQL', { search: "' OR 1=1 --" }, []],
    ['a search for % and _ finds them as letters', { search: '%_' }, ['100%_Real']],
    ['a search for _ alone', { search: '_' }, ['100%_Real']],
    ['status All', { statusFilter: 'All' }, ['100%_Real', 'abad', 'Bautista', 'CRUZ', 'Dela Cruz', 'Zamora']],
    ['a status of the latest assessment only', { statusFilter: 'UW' }, ['abad', 'CRUZ']],
    ['a status with barangay', { statusFilter: 'SUW', barangay: 'Barangay 2' }, ['Bautista']],
    ['a status no latest assessment has', { statusFilter: 'OB' }, []],
  ];

  // The limit of 30 is above the six children that can be listed, so paging cannot hide a wrong
  // match.
  it.each(cases)('%s', async (_name, filter, expected) => {
    expect(lastNames(await service.getBeneficiaries(30, filter))).toEqual(expected);
  });

  it("joins the child's latest assessment, or nulls when there is none", async () => {
    const rows = await service.getBeneficiaries(30, { search: 'a' });
    // Keying by last name works because the fixture's last names are all different; a repeated
    // name would silently keep the later row only.
    const byName = Object.fromEntries(rows.map((r) => [r.last_name, r]));
    expect(byName['Dela Cruz']).toMatchObject({
      id: 1,
      first_name: 'Juan',
      latest_status: 'Normal',
      latest_assessment_date: '2024-07-10',
      latest_weight_kg: 10.12,
      latest_zscore: -1,
    });
    // The child must still be listed with nulls, which an inner join to the assessments would not
    // do.
    expect(byName.Zamora).toMatchObject({
      latest_status: null,
      latest_assessment_date: null,
      latest_weight_kg: null,
      latest_zscore: null,
    });
  });

  it('breaks a tie of dates by the assessment entered last', async () => {
    // Both rows share date and child, so only the id can decide: 41 beats 40 and the status is OW.
    // Without a tie-break the result would depend on the order SQLite happens to visit the rows.
    await service.upsertAssessments([
      weighing(40, 4, '2024-10-10', 'UW'),
      weighing(41, 4, '2024-10-10', 'OW'),
    ]);
    expect((await service.getBeneficiaryById(4))?.latest_status).toBe('OW');
  });

  it('pages by limit and page', async () => {
    // The numbers are padded to two digits so that the names sort in creation order, P00 to P34.
    // The separate barangay keeps the children of the outer fixture off these pages.
    await service.upsertBeneficiaries(
      Array.from({ length: 35 }, (_, i) =>
        child(100 + i, `P${String(i).padStart(2, '0')}`, { barangay: 'Paged' }),
      ),
    );
    // One read with a limit above 35 gives the reference order that each page is then cut from.
    const all = lastNames(await service.getBeneficiaries(100, { barangay: 'Paged' }));
    expect(all).toHaveLength(35);
    expect(lastNames(await service.getBeneficiaries(30, { barangay: 'Paged' }))).toEqual(all.slice(0, 30));
    expect(lastNames(await service.getBeneficiaries(30, { barangay: 'Paged', page: 2 }))).toEqual(
      all.slice(30),
    );
    // Pages count from 1 and the offset depends on the limit: page 3 of 10 skips (3 - 1) * 10 = 20
    // rows and shows indexes 20 to 29.
    expect(lastNames(await service.getBeneficiaries(10, { barangay: 'Paged', page: 3 }))).toEqual(
      all.slice(20, 30),
    );
  });

  // The first two dates sit on either side of the cut-off: a child born exactly 59 months before
  // NOW is still listed, one born a day earlier is not. The third is born on the day itself.
  it.each([
    ['2020-03-10', true],
    ['2020-03-09', false],
    ['2025-02-10', true],
  ])('with hideAgedOut, a child born %s is listed: %s', async (born, listed) => {
    await service.upsertBeneficiaries([child(200, 'Aged', { date_of_birth: born, barangay: 'Age' })]);
    const rows = await service.getBeneficiaries(30, { barangay: 'Age', hideAgedOut: true });
    expect(lastNames(rows)).toEqual(listed ? ['Aged'] : []);
    // The same query without hideAgedOut must find the child, which proves that an empty list
    // above came from the age rule and not from a failed insert or a wrong barangay.
    expect(lastNames(await service.getBeneficiaries(30, { barangay: 'Age' }))).toEqual(['Aged']);
  });
});

describe('lookups and counts', () => {
  beforeEach(async () => {
    // Child 7 is deleted but has the newest updated_at, so it would lead the recent list if
    // deletion were ignored. Child 3 has a late created_at and no updated_at, which shows that the
    // creation time does not stand in for the change time.
    await service.upsertBeneficiaries([
      child(1, 'One', { updated_at: '2025-01-02T10:00:00.000', created_at: '2024-01-01T00:00:00.000' }),
      child(2, 'Two', { updated_at: '2025-01-05T10:00:00.000', barangay: 'Barangay 2' }),
      child(3, 'Three', { created_at: '2025-01-09T00:00:00.000' }),
      child(4, 'Four', { updated_at: '2025-01-03T10:00:00.000' }),
      child(5, 'Five', { updated_at: '2025-01-04T10:00:00.000' }),
      child(6, 'Six', { updated_at: '2025-01-01T10:00:00.000' }),
      child(7, 'Deleted', { updated_at: '2025-02-01T10:00:00.000', is_deleted: 1 }),
    ]);
    // Child 4 went from UW to Normal and child 2 from Normal to UW, so counting any UW assessment,
    // rather than the latest per child, would give the wrong total. Child 7 is UW but deleted.
    await service.upsertAssessments([
      weighing(11, 1, '2024-07-01', 'UW'),
      weighing(21, 2, '2024-01-01', 'Normal'),
      weighing(22, 2, '2024-08-01', 'UW'),
      weighing(41, 4, '2024-08-01', 'UW'),
      weighing(42, 4, '2024-09-01', 'Normal'),
      weighing(71, 7, '2024-09-01', 'UW'),
    ]);
  });

  // Unlike the lists, a lookup by id does not hide deleted rows; an unknown id gives null rather
  // than an error.
  it('finds a child by id, deleted ones too, with the latest assessment', async () => {
    expect(await service.getBeneficiaryById(2)).toMatchObject({ last_name: 'Two', latest_status: 'UW' });
    expect(await service.getBeneficiaryById(7)).toMatchObject({ last_name: 'Deleted', is_deleted: 1 });
    expect(await service.getBeneficiaryById(999)).toBeNull();
  });

  it('lists the five most recently changed children, those without times last', async () => {
    const recent = await service.getRecentBeneficiaries();
    // Six children qualify and five fit, so Three, which has no updated_at, is the one cut. In
    // Barangay 1 only five remain once Two is out, and Three then appears at the end.
    expect(lastNames(recent)).toEqual(['Two', 'Five', 'Four', 'One', 'Six']);
    expect(recent[0]).toMatchObject({ latest_status: 'UW', latest_assessment_date: '2024-08-01' });
    expect(lastNames(await service.getRecentBeneficiaries('Barangay 1'))).toEqual([
      'Five',
      'Four',
      'One',
      'Six',
      'Three',
    ]);
  });

  // A null barangay means the whole device. Its two underweight children are 1 and 2; Barangay 1
  // keeps only child 1, as child 4 has since become Normal.
  it.each([
    [null, 6, 2],
    ['Barangay 1', 5, 1],
    ['Barangay 2', 1, 1],
    ['Nowhere', 0, 0],
  ])(
    'counts in barangay %s: %i children, %i underweight by their latest assessment',
    async (barangay, all, uw) => {
      expect(await service.countBeneficiaries(barangay)).toBe(all);
      expect(await service.countByStatus('UW', barangay)).toBe(uw);
    },
  );

  it('counts unsynced rows of the whole device, deleted children included', async () => {
    // Rows written by an upsert start out synced, so the count is zero until the device itself
    // changes something.
    expect(await service.getUnsyncedCount()).toBe(0);
    await service.updateBeneficiary(7, { first_name: 'Changed' });
    await service.updateBeneficiary(2, { first_name: 'Changed' });
    await service.insertOfflineAssessment(weighing(1734567890123, 3, '2025-01-20', 'Pending'));
    // Two edited children and one new assessment make three. Child 7 counts although it is
    // deleted, since its change still has to reach the server.
    expect(await service.getUnsyncedCount()).toBe(3);
    expect((await service.getUnsyncedBeneficiaries()).map((r) => r.id)).toEqual([2, 7]);
    expect((await service.getUnsyncedAssessments()).map((r) => r.id)).toEqual([1734567890123]);
  });

  it("lists a child's assessments newest first", async () => {
    expect((await service.getAssessmentsByBeneficiary(2)).map((r) => r.id)).toEqual([22, 21]);
    expect(await service.getAssessmentsByBeneficiary(999)).toEqual([]);
  });
});

describe('getAllAssessments', () => {
  beforeEach(async () => {
    await service.upsertBeneficiaries([
      child(1, 'bravo'),
      child(2, 'Alpha', { barangay: 'Barangay 2' }),
      child(3, 'Gone', { is_deleted: 1 }),
    ]);
    // Assessment 30 belongs to a deleted child and 40 to a child that is not stored at all. Both
    // must still appear, because this list starts from the assessments and not from the children.
    await service.upsertAssessments([
      weighing(10, 1, '2024-07-05', 'UW'),
      weighing(11, 1, '2024-08-05', 'Normal'), // same child, period and year: the higher id stays
      weighing(12, 1, '2024-02-01', 'UW'),
      weighing(13, 1, '2023-07-01', 'SUW'),
      weighing(20, 2, '2024-07-09', 'Normal'),
      weighing(21, 2, '2024-03-09', 'Normal'),
      weighing(30, 3, '2024-07-01', 'OW'),
      weighing(40, 99, '2024-07-01', 'OB'),
    ]);
  });

  // Of the eight rows, 10 and 11 share child 1, July and 2024, so only 11 remains and seven come
  // back. Within a period the sort is by name ignoring case, not by date: Alpha's 9 July row
  // precedes bravo's 5 August row.
  it('gives one row per child, period and year: the one of the highest id, newest year and July first', async () => {
    const rows = await service.getAllAssessments();
    expect(rows.map((r) => [r.id, r.period, r.assessment_year, r.last_name])).toEqual([
      [40, 'July', 2024, null], // a child not on the device sorts first among names
      [20, 'July', 2024, 'Alpha'],
      [11, 'July', 2024, 'bravo'],
      [30, 'July', 2024, 'Gone'],
      [21, 'January', 2024, 'Alpha'],
      [12, 'January', 2024, 'bravo'],
      [13, 'July', 2023, 'bravo'],
    ]);
    // Row 1 is assessment 20, so the child's name and barangay must come from child 2.
    expect(rows[1]).toMatchObject({
      first_name: 'Ana',
      barangay: 'Barangay 2',
      nutritional_status: 'Normal',
    });
  });

  it('lets an assessment made on the device win over the server one of its period', async () => {
    // September falls in the July period, so this row competes with assessment 11 for child 1. It
    // wins by the same highest-id rule, since its temporary id is far larger than the server's 11.
    await service.insertOfflineAssessment(weighing(1734567890123, 1, '2024-09-01', 'Pending'));
    const rows = await service.getAllAssessments({ year: 2024, barangay: 'Barangay 1' });
    expect(rows.map((r) => r.id)).toEqual([1734567890123, 30, 12]);
  });

  // Assessment 40 has no child row and thus no barangay, so a barangay filter leaves it out even
  // though its year matches. Page 2 is empty because the seven rows fit on the first page.
  it.each([
    [{ barangay: 'Barangay 2' }, [20, 21]],
    [{ year: 2023 }, [13]],
    [{ year: 2024, barangay: 'Barangay 1' }, [11, 30, 12]],
    [{ page: 2 }, []],
  ])('filters %o', async (filter, ids) => {
    expect((await service.getAllAssessments(filter)).map((r) => r.id)).toEqual(ids);
  });

  it('pages by 30', async () => {
    // Each assessment gets its own year from 1980 to 2012, so none is merged with another of the
    // same child and period. With the fixture's seven rows that makes 40: a page of 30 and one of
    // 10.
    await service.upsertAssessments(
      Array.from({ length: 33 }, (_, i) => weighing(1000 + i, 1, `${1980 + i}-01-01`, 'Normal')),
    );
    const first = await service.getAllAssessments({ page: 1 });
    const second = await service.getAllAssessments({ page: 2 });
    expect(first).toHaveLength(30);
    expect(second).toHaveLength(10);
    // Counting distinct ids shows that no row is repeated on both pages, which lengths alone would
    // not reveal.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(40);
  });
});

describe('barangays and puroks', () => {
  it('adds only names not yet known, and lists them in order', async () => {
    await service.upsertBarangays(['San Roque', 'Bagong Silang']);
    // The repeated name must neither fail nor be listed twice, so the same names can be sent
    // again.
    await service.upsertBarangays(['Bagong Silang', 'Poblacion']);
    expect(await service.getBarangays()).toEqual(['Bagong Silang', 'Poblacion', 'San Roque']);
  });

  it('lists the puroks in use, exactly as written', async () => {
    await service.upsertBeneficiaries([
      child(1, 'A', { purok_zone: 'Purok 2' }),
      child(2, 'B', { purok_zone: 'purok 2' }),
      child(3, 'C', { purok_zone: 'Purok 2' }),
      child(4, 'D', { purok_zone: '' }),
      child(5, 'E', { purok_zone: null }),
      child(6, 'F', { purok_zone: 'Purok 9', is_deleted: 1 }),
      child(7, 'G', { purok_zone: 'Sitio 1', barangay: 'Barangay 2' }),
    ]);
    // Case is kept apart here, unlike in the purok filter of getBeneficiaries: 'Purok 2' and
    // 'purok 2' are two entries, and capitals sort before small letters. Empty and null zones drop
    // out, and so does one used only by a deleted child.
    expect(await service.getPuroksByBarangay()).toEqual(['Purok 2', 'Sitio 1', 'purok 2']);
    expect(await service.getPuroksByBarangay('Barangay 2')).toEqual(['Sitio 1']);
  });
});

describe('writes made on the device', () => {
  // The caller's is_synced of 1 is overruled with 0, otherwise the row would be missing from the
  // next push. The boolean true is stored as 1.
  it('inserts a row that waits for the push, and gives back its temporary id', async () => {
    const id = await service.insertOfflineBeneficiary(
      child(1734567890123, 'Offline', { local_id: 'L-1', is_synced: 1, is_4ps_member: true }),
    );
    expect(id).toBe(1734567890123);
    expect(await table('beneficiaries', 'id, local_id, is_synced, is_4ps_member')).toEqual([
      { id: 1734567890123, local_id: 'L-1', is_synced: 0, is_4ps_member: 1 },
    ]);
    // A second insert must fail rather than replace, because the row already there may not have
    // been pushed yet. The next check uses a free id, so only the repeated local_id can cause its
    // refusal.
    await expect(service.insertOfflineBeneficiary(child(1734567890123, 'Again'))).rejects.toThrow();
    await expect(
      service.insertOfflineBeneficiary(child(5, 'Same local', { local_id: 'L-1' })),
    ).rejects.toThrow();
  });

  // Values can be bound as parameters but column names cannot, so the keys have to be checked
  // before they become part of the statement. Upserts treat an unknown key differently: they drop
  // it and write the rest.
  it.each([
    ['a key that is no column', { latest_status: 'UW' }],
    ['a key that is SQL', { 'last_name) VALUES (1); DROP TABLE beneficiaries; --': 'x' }],
    ['a value that is an object', { remarks: { nested: true } }],
  ])('refuses %s and writes nothing', async (_name, extra) => {
    await expect(service.insertOfflineBeneficiary(child(1, 'Refused', extra))).rejects.toThrow(TypeError);
    expect(await service.countBeneficiaries()).toBe(0);
  });

  it('updates a row, marking it unsynced with the local time of the change', async () => {
    await service.upsertBeneficiaries([child(1, 'Before')]);
    // The result is the number of rows changed, so an unknown id shows as 0 and not as an error.
    // The quote and dashes in the zone must be stored as plain text.
    expect(await service.updateBeneficiary(1, { last_name: 'After', purok_zone: "Purok 1' --" })).toBe(1);
    expect(await service.updateBeneficiary(2, { last_name: 'Nobody' })).toBe(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The expected text is built from local time parts, so the test holds in any time zone of the
    // machine running it. It ends in .000 because NOW has no milliseconds, and it carries no zone
    // suffix.
    const local =
      `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}T` +
      `${pad(NOW.getHours())}:${pad(NOW.getMinutes())}:${pad(NOW.getSeconds())}.000`;
    expect(await table('beneficiaries', 'last_name, purok_zone, is_synced, updated_at')).toEqual([
      { last_name: 'After', purok_zone: "Purok 1' --", is_synced: 0, updated_at: local },
    ]);
  });

  it("deletes a child's row and leaves its assessments", async () => {
    await service.upsertBeneficiaries([child(1, 'One'), child(2, 'Two')]);
    await service.upsertAssessments([weighing(10, 1, '2024-07-01', 'UW')]);
    // There is no cascade: the assessment keeps pointing at child 1 after the child's row is gone.
    await service.deleteBeneficiaryById(1);
    expect(await table('beneficiaries', 'id')).toEqual([{ id: 2 }]);
    expect(await service.getAssessmentsByBeneficiary(1)).toHaveLength(1);
  });

  // The temporary id is replaced when a push is confirmed, while local_id stays the same, so code
  // that holds on to a device-made row across a push has to find it by local_id.
  it('follows a row made on the device by its local_id, also after a push renamed it', async () => {
    await service.insertOfflineBeneficiary(child(1734567890123, 'Offline', { local_id: 'L-1' }));
    await service.insertOfflineAssessment(
      weighing(1734567890999, 1734567890123, '2024-07-01', 'Pending', { local_id: 'A-1' }),
    );
    expect(await service.getBeneficiaryByLocalId('L-1')).toMatchObject({
      id: 1734567890123,
      is_synced: 0,
      latest_status: 'Pending',
    });
    await service.markBeneficiarySynced('L-1', 55);
    await service.markAssessmentSynced('A-1', 66);
    expect(await service.getBeneficiaryByLocalId('L-1')).toMatchObject({ id: 55, is_synced: 1 });
    expect(await service.getBeneficiaryByLocalId('nobody')).toBeNull();

    // The assessment was marked synced just above; editing it must set is_synced back to 0 so that
    // the correction is pushed as well.
    expect(await service.updateAssessmentByLocalId('A-1', { weight_kg: 9.9, remarks: 'fixed' })).toBe(1);
    expect(await service.updateAssessmentByLocalId('nobody', { weight_kg: 1 })).toBe(0);
    expect(await table('assessments', 'id, weight_kg, remarks, is_synced')).toEqual([
      { id: 66, weight_kg: 9.9, remarks: 'fixed', is_synced: 0 },
    ]);
    await expect(service.updateAssessmentByLocalId('A-1', { latest_status: 'UW' })).rejects.toThrow(
      TypeError,
    );
  });
});

describe('upserts', () => {
  // Keys that are no column, such as latest_status, are skipped without an error, so joined or
  // extra fields in a record do no harm. The incoming is_synced of 0 is ignored, because what is
  // upserted counts as the server's version.
  it('keeps only column keys, marks rows synced and replaces by id', async () => {
    await service.upsertBeneficiaries([child(1, 'Old', { is_synced: 1 })]);
    await service.upsertBeneficiaries([
      child(1, 'New', {
        latest_status: 'UW',
        submitted_by_name: 'Someone',
        is_synced: 0,
        is_4ps_member: false,
      }),
    ]);
    expect(await table('beneficiaries', 'id, last_name, is_synced, is_4ps_member')).toEqual([
      { id: 1, last_name: 'New', is_synced: 1, is_4ps_member: 0 },
    ]);
  });

  // Child 1 comes twice with different columns around other records. The second must win and must
  // not inherit 'pending' from the first, so its status falls back to 'validated'. Collecting
  // records by their columns first could let 'First' be written after 'Second'.
  it('applies records of different columns in their order, each lacking column at its default', async () => {
    await service.upsertBeneficiaries([
      child(1, 'First', { validation_status: 'pending' }),
      child(2, 'Other', { validation_status: 'rejected' }),
      child(1, 'Second'),
      child(3, 'Third', { validation_status: 'pending' }),
    ]);
    expect(await table('beneficiaries', 'id, last_name, validation_status')).toEqual([
      { id: 1, last_name: 'Second', validation_status: 'validated' },
      { id: 2, last_name: 'Other', validation_status: 'rejected' },
      { id: 3, last_name: 'Third', validation_status: 'pending' },
    ]);
  });

  // Reading a column with a plain property access or the `in` operator would pick up both
  // inherited values; only own keys may count.
  it('takes no value a record only inherits, from its own prototype or from Object.prototype', async () => {
    const inheriting = Object.assign(
      Object.create({ middle_name: 'From a prototype' }) as object,
      child(1, 'A'),
    );
    const polluted = Object.prototype as Record<string, unknown>;
    // This affects nearly every object in the process while it is set, so the finally block
    // removes it even if the upsert fails; left in place it would disturb the tests that follow.
    polluted.suffix = 'From Object.prototype';
    try {
      await service.upsertBeneficiaries([inheriting, child(2, 'B')]);
    } finally {
      delete polluted.suffix;
    }
    expect(await table('beneficiaries', 'id, middle_name, suffix')).toEqual([
      { id: 1, middle_name: null, suffix: null },
      { id: 2, middle_name: null, suffix: null },
    ]);
  });

  // The broken record comes last, after two good ones, so a count of 0 shows that the earlier
  // writes were undone with it. The assessment half does the same with an explicit null in place
  // of a missing key.
  it('writes none of the records when one of them lacks a required column', async () => {
    const broken = { ...child(3, 'Broken') };
    delete (broken as Record<string, unknown>).date_of_birth;
    await expect(service.upsertBeneficiaries([child(1, 'A'), child(2, 'B'), broken])).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await service.countBeneficiaries()).toBe(0);
    await expect(
      service.upsertAssessments([
        weighing(1, 1, '2024-07-01', 'UW'),
        { ...weighing(2, 1, '2024-07-01', 'UW'), weight_kg: null },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await table('assessments', 'id')).toEqual([]);
  });

  it('holds a row made here until the server id arrives, then lets the pull replace it', async () => {
    await service.insertOfflineBeneficiary(child(1734567890123, 'Offline', { local_id: 'L-1' }));
    // The snapshot is taken as a push would take it and is handed back later, so the service can
    // compare it with the row as it then stands.
    const [pushed] = await service.getUnsyncedBeneficiaries();
    // Used for two checks: neither the early pull nor the confirmation of edits may alter the row
    // or add one under 501.
    const held = [{ id: 1734567890123, last_name: 'Offline', is_synced: 0, awaits_first_push: 1 }];
    // Held back while the push is out.
    await service.upsertBeneficiaries([child(501, 'Server', { local_id: 'L-1' })]);
    expect(await table('beneficiaries', 'id, last_name, is_synced, awaits_first_push')).toEqual(held);
    // A push that confirms edits does not release a row the server may not have.
    await service.markPushedSynced([pushed], []);
    expect(await table('beneficiaries', 'id, last_name, is_synced, awaits_first_push')).toEqual(held);
    // Only this call brings the server's id. It clears awaits_first_push and marks the row synced,
    // after which the same pull that was held back before replaces it.
    await service.markBeneficiarySynced('L-1', 501, pushed);
    await service.upsertBeneficiaries([child(501, 'Server', { local_id: 'L-1' })]);
    expect(await table('beneficiaries', 'id, local_id, last_name, is_synced, awaits_first_push')).toEqual([
      { id: 501, local_id: 'L-1', last_name: 'Server', is_synced: 1, awaits_first_push: 0 },
    ]);
  });

  // The flag is the device's own bookkeeping. An upsert drops it without a word, while an update
  // by a caller is refused as for an unknown column.
  it('never takes the device column from a record or a caller', async () => {
    await service.upsertBeneficiaries([{ ...child(7, 'Server'), awaits_first_push: 1 }]);
    expect(await table('beneficiaries', 'id, awaits_first_push')).toEqual([{ id: 7, awaits_first_push: 0 }]);
    await expect(service.updateBeneficiary(7, { awaits_first_push: 1 })).rejects.toThrow(/no column/);
  });

  // The two cases cover both ways a pulled record can hit the edited row: by id 7 with no
  // local_id, and by local_id L-7 under the different id 501.
  it.each([
    ['the same id', child(7, 'Server', { local_id: null })],
    ['the same local_id', child(501, 'Server', { local_id: 'L-7' })],
  ])('leaves an unsynced row as it is when a pulled record has %s', async (_name, pulled) => {
    await service.upsertBeneficiaries([child(7, 'Synced', { local_id: 'L-7' })]);
    await service.updateBeneficiary(7, { last_name: 'Changed here' });
    await service.upsertBeneficiaries([pulled, child(8, 'Other')]);
    // Child 8 from the same batch is still written, so holding one row back skips just that record
    // and not the whole pull.
    expect(await table('beneficiaries', 'id, last_name, is_synced')).toEqual([
      { id: 7, last_name: 'Changed here', is_synced: 0 },
      { id: 8, last_name: 'Other', is_synced: 1 },
    ]);
    // The server's answer to a save of that very row replaces it.
    await service.upsertBeneficiaries([pulled], { replaceUnsynced: true });
    // In the local_id case the row under 7 must be gone and replaced by 501, not kept beside it.
    // That entry then belongs after child 8, hence the sort by id before comparing.
    const replaced = [
      { id: Number(pulled.id), last_name: 'Server', is_synced: 1 },
      { id: 8, last_name: 'Other', is_synced: 1 },
    ];
    expect(await table('beneficiaries', 'id, last_name, is_synced')).toEqual(
      replaced.sort((a, b) => a.id - b.id),
    );
  });

  it.each([
    ['without a local_id', null],
    ['with a local_id', 'L-9'],
  ])(
    'a pulled record %s replaces a synced row whole: the device local_id and every lacking column go',
    async (_name, localId) => {
      // A child made on the device, settled under the server id 9, then given a purok there.
      await service.insertOfflineBeneficiary(
        child(1734567890123, 'Offline', { local_id: 'L-9', validation_status: 'pending' }),
      );
      await service.markBeneficiarySynced('L-9', 9);
      // Direct SQL sets the zone without touching is_synced. updateBeneficiary would mark the row
      // unsynced, and the pull below would then leave it alone instead of replacing it.
      await (await service.db).execute("UPDATE beneficiaries SET purok_zone = 'Purok 2' WHERE id = 9");
      await service.upsertBeneficiaries([child(9, 'Server', { local_id: localId })]);
      expect(
        await table('beneficiaries', 'id, local_id, last_name, purok_zone, validation_status, is_synced'),
      ).toEqual([
        {
          id: 9,
          local_id: localId,
          last_name: 'Server',
          purok_zone: null,
          validation_status: 'validated',
          is_synced: 1,
        },
      ]);
    },
  );

  // Assessments follow the same rule as children: the pulled record matches by local_id, yet the
  // unsynced row keeps both its temporary id and its status.
  it('leaves an unsynced assessment as it is', async () => {
    await service.insertOfflineAssessment(
      weighing(1734567890123, 1, '2025-01-20', 'Pending', { local_id: 'A-1' }),
    );
    await service.upsertAssessments([weighing(900, 1, '2025-01-20', 'UW', { local_id: 'A-1' })]);
    expect(await table('assessments', 'id, nutritional_status, is_synced')).toEqual([
      { id: 1734567890123, nutritional_status: 'Pending', is_synced: 0 },
    ]);
  });
});

describe('marking pushed rows synced', () => {
  const TEMP = 1734567890123;

  // The assessment refers to its child by the temporary id, which is what has to be rewritten when
  // the child gets its real one. Child 2 and assessment 20 are bystanders that must come through
  // unchanged.
  beforeEach(async () => {
    await service.insertOfflineBeneficiary(child(TEMP, 'Offline', { local_id: 'L-1' }));
    await service.insertOfflineAssessment(
      weighing(TEMP + 1, TEMP, '2025-01-20', 'Pending', { local_id: 'A-1', local_beneficiary_id: 'L-1' }),
    );
    await service.upsertBeneficiaries([child(2, 'Other')]);
    await service.upsertAssessments([weighing(20, 2, '2024-07-01', 'UW')]);
  });

  it("gives the child the server's id and moves its assessments with it", async () => {
    await service.markBeneficiarySynced('L-1', 501);
    expect(await table('beneficiaries', 'id, local_id, is_synced')).toEqual([
      { id: 2, local_id: null, is_synced: 1 },
      { id: 501, local_id: 'L-1', is_synced: 1 },
    ]);
    // The assessment's beneficiary_id moves from TEMP to 501, but it stays unsynced: confirming
    // the child says nothing about the assessment's own delivery.
    expect(await table('assessments', 'id, beneficiary_id, is_synced')).toEqual([
      { id: 20, beneficiary_id: 2, is_synced: 1 },
      { id: TEMP + 1, beneficiary_id: 501, is_synced: 0 },
    ]);
    expect((await service.getBeneficiaryById(501))?.latest_status).toBe('Pending');
  });

  // The device row needs id 501, which a pulled row already holds. That row has no local_id to
  // link the two, so it is removed and the device row takes its place instead of failing on the
  // duplicate id.
  it('replaces a row that a pull brought under the same id first', async () => {
    await service.upsertBeneficiaries([child(501, 'Pulled first', { local_id: null })]);
    await service.markBeneficiarySynced('L-1', 501);
    expect(await table('beneficiaries', 'id, last_name')).toEqual([
      { id: 2, last_name: 'Other' },
      { id: 501, last_name: 'Offline' },
    ]);
  });

  it('changes nothing for a local_id that no row carries', async () => {
    // All columns of both tables are compared, so a stray change to an unrelated row would show
    // too.
    const before = [await table('beneficiaries', '*'), await table('assessments', '*')];
    await service.markBeneficiarySynced('L-unknown', 777);
    await service.markAssessmentSynced('A-unknown', 778);
    expect([await table('beneficiaries', '*'), await table('assessments', '*')]).toEqual(before);
  });

  it("gives an assessment the server's id", async () => {
    await service.markAssessmentSynced('A-1', 901);
    expect(await table('assessments', 'id, local_id, is_synced')).toEqual([
      { id: 20, local_id: null, is_synced: 1 },
      { id: 901, local_id: 'A-1', is_synced: 1 },
    ]);
  });
});

describe('settling what a push delivered', () => {
  // Every kind of value a row holds: texts, nulls, whole and fractional numbers.
  const SERVER_CHILD = child(7, 'Pulled', {
    local_id: null,
    household_monthly_income: 1600.5,
    is_4ps_member: 1,
    submitted_by: 3,
    updated_at: '2025-01-01T08:00:00.000',
  });
  const SERVER_WEIGHING = weighing(70, 7, '2025-01-20', 'UW', { height_cm: 80.25, remarks: null });

  beforeEach(async () => {
    await service.upsertBeneficiaries([SERVER_CHILD, child(8, 'Untouched')]);
    await service.upsertAssessments([SERVER_WEIGHING]);
    await service.updateBeneficiary(7, { first_name: 'Edited' });
    // Written as SQL because this assessment has no local_id for updateAssessmentByLocalId to
    // find. It leaves one edited row of each kind waiting for the push.
    await (await service.db).execute('UPDATE assessments SET weight_kg = 11.5, is_synced = 0 WHERE id = 70');
  });

  // Reads the rows as a push would before sending them; tests then change the database and settle
  // with this older copy.
  const pushedRows = async () => ({
    beneficiaries: await service.getUnsyncedBeneficiaries(),
    assessments: await service.getUnsyncedAssessments(),
  });

  // Each case gives what happens between reading and settling, then the is_synced value expected
  // for both rows. The clock stands still, so the second edit gets the same updated_at as the
  // first: the change can be noticed only by comparing other values, here first_name and muac_cm.
  it.each([
    ['unchanged since the push read them are synced', async () => undefined, 1],
    [
      'changed on the device since stay unsynced',
      async () => {
        await service.updateBeneficiary(7, { first_name: 'Edited again' });
        await (await service.db).execute('UPDATE assessments SET muac_cm = 12.5 WHERE id = 70');
      },
      0,
    ],
    [
      'that a form replaced with the server answer stay so',
      async () => {
        await service.upsertBeneficiaries([child(7, 'Saved online')], { replaceUnsynced: true });
        await service.upsertAssessments([SERVER_WEIGHING], { replaceUnsynced: true });
      },
      1,
    ],
  ])('rows %s', async (_name, meanwhile, synced) => {
    const pushed = await pushedRows();
    await meanwhile();
    await service.markPushedSynced(pushed.beneficiaries, pushed.assessments);
    expect(await table('beneficiaries', 'id, is_synced')).toEqual([
      { id: 7, is_synced: synced },
      { id: 8, is_synced: 1 },
    ]);
    expect(await table('assessments', 'id, is_synced')).toEqual([{ id: 70, is_synced: synced }]);
  });

  it('a child marked with the server id keeps a change made since the push read it, and waits', async () => {
    await service.insertOfflineBeneficiary(child(1734567890123, 'Offline', { local_id: 'L-1' }));
    await service.insertOfflineAssessment(
      weighing(1734567890124, 1734567890123, '2025-01-21', 'Pending', { local_id: 'A-1' }),
    );
    const pushed = await pushedRows();
    const pushedChild = pushed.beneficiaries.find((r) => r.local_id === 'L-1');
    const pushedWeighing = pushed.assessments.find((r) => r.local_id === 'A-1');
    // The server received the old name, so the row takes id 501 but must stay unsynced; marking it
    // synced would let the next pull overwrite 'Renamed'.
    await service.updateBeneficiary(1734567890123, { first_name: 'Renamed' });
    await service.markBeneficiarySynced('L-1', 501, pushedChild);
    // The assessment moved with its child; as pushed but for that, it is delivered.
    await service.markAssessmentSynced('A-1', 901, { ...pushedWeighing, beneficiary_id: 501 });
    expect(await table('beneficiaries', 'id, first_name, is_synced')).toEqual([
      { id: 7, first_name: 'Edited', is_synced: 0 },
      { id: 8, first_name: 'Ana', is_synced: 1 },
      { id: 501, first_name: 'Renamed', is_synced: 0 },
    ]);
    // Assessment 70 is still unsynced from the setup, since this test settles only the two rows
    // made on the device.
    expect(await table('assessments', 'id, beneficiary_id, is_synced')).toEqual([
      { id: 70, beneficiary_id: 7, is_synced: 0 },
      { id: 901, beneficiary_id: 501, is_synced: 1 },
    ]);
  });
});

describe('query plans', () => {
  // Returns a service of its own, which hides the outer one inside these tests, with a list of the
  // statements it sent through query and a function that explains them.
  async function traced() {
    const driver = new NodeSqliteDriver();
    const sent: Array<{ sql: string; args: readonly SqlValue[] }> = [];
    // The original method is bound before it is replaced. plan calls this copy, so its EXPLAIN
    // statements do not end up in sent, and the wrapper does not call itself.
    const query = driver.query.bind(driver);
    driver.query = (sql, args = []) => {
      sent.push({ sql, args });
      return query(sql, args);
    };
    const service = LocalDbService.createForTest(driver, new MemorySecureStore(), () => NOW);
    const plan = async (sql: string, args: readonly SqlValue[]) =>
      (await query(`EXPLAIN QUERY PLAN ${sql}`, args)).map((step) => String(step.detail));
    return { service, sent, plan };
  }

  it("looks up a child's assessments through an index on the child in every list query", async () => {
    const { service, sent, plan } = await traced();
    await service.getBeneficiaries(30);
    await service.getBeneficiaries(30, { statusFilter: 'UW', barangay: 'Barangay 1' });
    await service.getBeneficiaryById(1);
    await service.getRecentBeneficiaries('Barangay 1');
    await service.countByStatus('UW', 'Barangay 1');
    await service.getAllAssessments({ year: 2024, barangay: 'Barangay 1' });
    // The alias a2 marks the statements that look up assessments per child. The six calls above
    // must send one such statement each; the exact count exposes a renamed alias, which would
    // otherwise leave nothing to check.
    const lists = sent.filter(({ sql }) => sql.includes('a2'));
    expect(lists).toHaveLength(6);
    for (const { sql, args } of lists) {
      // Without statistics SQLite may choose the year index and scan a whole year for each row.
      const steps = (await plan(sql, args)).filter((d) => d.includes('a2'));
      expect(steps.every((d) => /idx_assess_(bene|latest)\b/.test(d))).toBe(true);
    }
  });

  // A covering index holds all the columns a step needs, so SQLite can filter, order and cut the
  // page without opening the table. Only the rows of that page are then read in full.
  it.each<[string, BeneficiaryFilter]>([
    ['no filter', {}],
    ['a search', { search: 'san' }],
    ['a status', { statusFilter: 'UW' }],
    ['a search and a status', { search: 'san', statusFilter: 'UW' }],
  ])(
    'cuts a page with %s from the name index alone, reading only the rows it shows',
    async (_name, filter) => {
      const { service, sent, plan } = await traced();
      await service.getBeneficiaries(30, filter);
      // Taking the first statement counts on nothing else going through query before the list, not
      // even while the database opens.
      const steps = await plan(sent[0]!.sql, sent[0]!.args);
      expect(steps).toContain('SCAN b USING COVERING INDEX idx_bene_name');
      // The one sort left is of the page's own rows.
      expect(steps.filter((d) => d.includes('TEMP B-TREE'))).toHaveLength(1);
      // A plan line that ends right after the alias is a scan of the whole table without an index,
      // so neither children nor assessments may show one.
      expect(steps.filter((d) => /SCAN (b|a)$/.test(d))).toEqual([]);
    },
  );

  it('counts children of a status from the indexes alone', async () => {
    const { service, sent, plan } = await traced();
    await service.countByStatus('UW');
    // The full plan is compared word for word, so a SQLite release that phrases its plans
    // differently can fail this test with the indexes still in use. COVERING on both lines is the
    // point: neither table itself is read.
    expect(await plan(sent[0]!.sql, sent[0]!.args)).toEqual([
      'SCAN b USING COVERING INDEX idx_bene_name',
      'CORRELATED SCALAR SUBQUERY 1',
      'SEARCH a2 USING COVERING INDEX idx_assess_latest (beneficiary_id=?)',
    ]);
  });
});
