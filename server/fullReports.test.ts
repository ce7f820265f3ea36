/*
 * Checks the report answers and their exported files against one seed whose figures can be worked
 * out by hand. The seed mixes in the awkward cases: a trashed child, several weighings of one
 * child, a status code outside the usual five, a missing status, and weights stored as text. The
 * JSON reports are compared with exact counts, the CSV export byte for byte in one case, and the
 * Excel export by unpacking the workbook. A last test runs the reports on the demo seed to see
 * that they have something to show.
 */
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { demoSeed } from './demo';
import { CSV_MIME, XLSX_MIME } from './reportExport';
import { COLLECTIONS, type Row } from './store';
import { registration, testStandIn, weighing } from './testClient';

function child(id: number, sex: string, barangay = 'Barangay 1', extra: Row = {}): Row {
  return {
    id,
    ...registration({ first_name: `Child ${id}`, last_name: 'Santos', sex, barangay }),
    validation_status: 'validated',
    ...extra,
  };
}

/**
 * Barangay 2 is listed before Barangay 1 on purpose: the reports that break down by barangay
 * should follow this stored order and not sort by name. The weighings are spread over both halves
 * of 2025 and over 2024, so that the period, year and latest-weighing rules each change a figure.
 */
const seed = () => ({
  barangays: ['Barangay 2', 'Barangay 1'],
  beneficiaries: [
    child(1, 'Male'),
    child(2, 'Female'),
    child(3, 'Male', 'Barangay 2'),
    child(4, 'Female', 'Barangay 2'),
    child(5, 'Male', 'Barangay 1', { is_deleted: 1 }),
  ],
  assessments: [
    weighing(11, 1, '2025-02-01', 'UW'),
    weighing(12, 1, '2025-08-01', 'Normal'), // child 1's latest of 2025
    weighing(13, 2, '2025-03-01', 'SUW'),
    weighing(14, 3, '2025-09-01', 'SSt'), // a code outside the five
    weighing(15, 4, '2025-01-20', null), // assessed, no status
    weighing(16, 5, '2025-02-01', 'OB'), // in the trash
    weighing(17, 2, '2024-07-01', 'Normal'),
    weighing(18, 3, '2024-02-01', 'UW'),
  ],
  collections: {
    [COLLECTIONS.dspEnrollments]: [
      {
        id: 1,
        beneficiary_id: 1,
        status: 'Completed',
        cycle_year: 2025,
        intervention_type: 'RUTF',
        pre_weight_kg: 9,
        post_weight_kg: 8.6,
        enrollment_date: '2025-01-05',
      },
      {
        id: 2,
        beneficiary_id: 3,
        status: 'Completed',
        cycle_year: 2025,
        intervention_type: 'RUTF',
        pre_weight_kg: '9.0',
        post_weight_kg: '9.2',
        enrollment_date: '2025-02-05',
      },
      {
        id: 3,
        beneficiary_id: 4,
        status: 'Dropped',
        cycle_year: 2025,
        intervention_type: null,
        enrollment_date: '2025-03-05',
      },
      {
        id: 4,
        beneficiary_id: 2,
        status: 'Active',
        cycle_year: 2025,
        intervention_type: 'Supplementary',
        enrollment_date: '2025-04-05',
      },
      { id: 5, beneficiary_id: 2, status: 'Active', cycle_year: 2024, intervention_type: 'Supplementary' },
    ],
    [COLLECTIONS.vitaminA]: [
      {
        id: 1,
        beneficiary_id: 1,
        round: 'April',
        year: 2025,
        distribution_date: '2025-04-10',
        dosage_iu: 200000,
      },
      {
        id: 2,
        beneficiary_id: 1,
        round: 'October',
        year: 2025,
        distribution_date: '2025-10-10',
        dosage_iu: 200000,
      },
      {
        id: 3,
        beneficiary_id: 3,
        round: 'October',
        year: 2025,
        distribution_date: '2025-10-11',
        dosage_iu: 100000,
      },
      { id: 4, beneficiary_id: 3, round: 'October', year: 2024, distribution_date: '2024-10-11' },
    ],
    [COLLECTIONS.mnp]: [
      { id: 1, beneficiary_id: 2, date_given: '2025-05-01', sachets_distributed: 30 },
      { id: 2, beneficiary_id: 4, date_given: '2025-06-01', sachets_distributed: 30 },
    ],
    [COLLECTIONS.lnsSq]: [{ id: 1, beneficiary_id: 4, date_given: '2025-06-01', weight_kg: 9.1 }],
  },
});

/**
 * The five usual statuses are present in a count even at 0, while a code such as SSt appears only
 * when a child has it.
 */
const zeros = { Normal: 0, UW: 0, SUW: 0, OW: 0, OB: 0 };

describe('OPT report', () => {
  // The total can exceed the sum of the counts, because a child weighed without a status is
  // assessed but falls under none. For 2025 the total is 4 (children 1 to 4), while the counts
  // give Normal, SUW and SSt one each, and child 4 is the difference. With the period January,
  // child 1 counts as UW: its latest weighing is sought within the period, so the one of August
  // does not hide that of February.
  it.each<[string, Record<string, string | number>, Row]>([
    [
      'the year, each child once with its latest weighing, the trash left out',
      { year: 2025 },
      {
        total: 4,
        counts: { ...zeros, Normal: 1, SUW: 1, SSt: 1 },
        by_sex: { Male: { ...zeros, Normal: 1, SSt: 1 }, Female: { ...zeros, SUW: 1 } },
      },
    ],
    [
      'one period',
      { year: 2025, period: 'January' },
      {
        total: 3,
        counts: { ...zeros, UW: 1, SUW: 1 },
        by_sex: { Male: { ...zeros, UW: 1 }, Female: { ...zeros, SUW: 1 } },
      },
    ],
    [
      'one barangay',
      { year: 2025, barangay: 'Barangay 2' },
      { total: 2, counts: { ...zeros, SSt: 1 }, by_sex: { Male: { ...zeros, SSt: 1 }, Female: zeros } },
    ],
    [
      'a year without weighings',
      { year: 2023 },
      { total: 0, counts: zeros, by_sex: { Male: zeros, Female: zeros } },
    ],
  ])('%s', async (_label, query, expected) => {
    const s = testStandIn(seed());
    expect(await s.data('GET', '/reports/opt', { query })).toMatchObject(expected);
  });
});

describe('DSP report', () => {
  it('counts the enrolments of the cycle year by status, barangay and intervention, with the mean gain', async () => {
    const s = testStandIn(seed());
    // The inner counts add up to the totals: 2 in each barangay make 4, and the interventions 2 +
    // 1 + 1 make 4 as well. A null intervention is counted as Unspecified. The second enrolment
    // keeps its weights as text, so they must be turned into numbers before the gain is taken.
    expect(await s.data('GET', '/reports/dsp', { query: { year: 2025 } })).toEqual({
      year: 2025,
      totals: { total: 4, active: 1, completed: 2, dropped: 1 },
      // The stored barangay list's order.
      by_barangay: [
        { barangay: 'Barangay 2', total: 2, active: 0, completed: 1, dropped: 1 },
        { barangay: 'Barangay 1', total: 2, active: 1, completed: 1, dropped: 0 },
      ],
      by_intervention: { RUTF: 2, Unspecified: 1, Supplementary: 1 },
      // (8.6 - 9 + 9.2 - 9.0) / 2: a loss outweighs a gain.
      avg_weight_gain: -0.1,
    });
  });

  it('has no mean gain without a completed enrolment that has both weights', async () => {
    const s = testStandIn(seed());
    // The one enrolment of 2024 is active and has no weights. The mean is then null, not 0, which
    // would read as children who gained nothing.
    const data = await s.data('GET', '/reports/dsp', { query: { year: 2024 } });
    expect(data).toMatchObject({ totals: { total: 1, active: 1 }, avg_weight_gain: null });
  });
});

describe('MNS report', () => {
  it('counts the year’s doses by the half they were given in, and the MNP and LNS-SQ records', async () => {
    const s = testStandIn(seed());
    // The half follows from the distribution date: 10 April counts under February, and the two
    // doses of October under August, giving 1 and 2. Child 1 had a dose in each half and counts
    // twice, since doses are counted and not children. In the LNS-SQ list Barangay 1 is missing
    // because it has no record; it is not shown with 0.
    expect(await s.data('GET', '/reports/mns', { query: { year: 2025 } })).toEqual({
      year: 2025,
      vitamin_a: 3,
      mnp: 2,
      lns_sq: 1,
      vita_by_round: { February: 1, August: 2 },
      vita_by_barangay: [
        { barangay: 'Barangay 2', february: 0, august: 1, total: 1 },
        { barangay: 'Barangay 1', february: 1, august: 1, total: 2 },
      ],
      mnp_by_barangay: [
        { barangay: 'Barangay 2', cnt: 1 },
        { barangay: 'Barangay 1', cnt: 1 },
      ],
      lns_by_barangay: [{ barangay: 'Barangay 2', cnt: 1 }],
    });
  });
});

describe('outcome and comparison', () => {
  it('gives the periods that have weighings, each child once per period', async () => {
    const s = testStandIn(seed());
    // Child 1 appears in both periods, UW in January and Normal in July, because the latest
    // weighing is chosen per period. Child 4's weighing of January has no status and adds nothing
    // to the counts.
    expect(await s.data('GET', '/reports/outcome', { query: { year: 2025 } })).toEqual({
      year: 2025,
      by_period: {
        January: { ...zeros, UW: 1, SUW: 1 },
        July: { ...zeros, Normal: 1, SSt: 1 },
      },
    });
    // A period without weighings is left out, so a year without any gives an empty object.
    expect((await s.data('GET', '/reports/outcome', { query: { year: 2023 } })).by_period).toEqual({});
  });

  // The result is keyed by year, so comparing a year with itself leaves a single entry. In the
  // first case 2024 has child 2 as Normal and child 3 as UW.
  it.each<[number, number, Row]>([
    [2024, 2025, { 2024: { ...zeros, Normal: 1, UW: 1 }, 2025: { ...zeros, Normal: 1, SUW: 1, SSt: 1 } }],
    [2025, 2025, { 2025: { ...zeros, Normal: 1, SUW: 1, SSt: 1 } }],
  ])('compares %s with %s under the inner "data", keyed by the year', async (year1, year2, data) => {
    const s = testStandIn(seed());
    expect(await s.data('GET', '/reports/comparison', { query: { year1, year2 } })).toEqual({
      year1,
      year2,
      data,
    });
  });

  it('honours the barangay', async () => {
    const s = testStandIn(seed());
    const data = await s.data('GET', '/reports/comparison', {
      query: { year1: 2024, year2: 2025, barangay: 'Barangay 1' },
    });
    // Child 3 belongs to Barangay 2, so its UW of 2024 and its SSt of 2025 both drop out.
    expect(data.data).toEqual({ 2024: { ...zeros, Normal: 1 }, 2025: { ...zeros, Normal: 1, SUW: 1 } });
  });
});

describe('report answers refuse what they cannot read', () => {
  // The cases cover a missing year, a year that is text, a period other than the known ones, a
  // comparison with one year, and an export whose format or type is not offered.
  it.each<[string, Record<string, string | number>]>([
    ['/reports/opt', {}],
    ['/reports/opt', { year: 2025, period: 'March' }],
    ['/reports/dsp', { year: 'this' }],
    ['/reports/mns', {}],
    ['/reports/outcome', {}],
    ['/reports/comparison', { year1: 2025 }],
    ['/reports/export', { type: 'opt', format: 'pdf', year: 2025 }],
    ['/reports/export', { type: 'users', format: 'csv', year: 2025 }],
    ['/reports/export', { type: 'opt', format: 'csv' }],
  ])('%s %j gives 422', async (path, query) => {
    const s = testStandIn(seed());
    const answer = await s.call('GET', path, { query });
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
  });

  it('needs a signed-in user', async () => {
    const s = testStandIn(seed());
    expect(
      (
        await s.call('GET', '/reports/export', {
          as: null,
          query: { type: 'opt', format: 'csv', year: 2025 },
        })
      ).status,
    ).toBe(401);
  });
});

/** The entries of a zip archive by name, inflated (enough of the format to read what the stand-in writes). */
function unzip(bytes: Uint8Array): Map<string, string> {
  // The offset and length are passed on because the bytes may be a view into a larger buffer;
  // without them the positions would be counted from that buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record of a zip is at least 22 bytes long and may be followed by a comment of its own,
  // so the search starts at the last place it can be and goes backwards to its signature.
  let end = bytes.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  if (end < 0) throw new Error('no end of central directory');
  // The end record gives the number of entries and where the central directory starts. The numbers
  // in a zip are little-endian, hence the `true` in each read.
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const out = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error('bad central directory');
    const method = view.getUint16(at + 10, true);
    // The compressed size is taken from the central directory, because a local header may leave it
    // at 0 when the archive was written as a stream.
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true);
    const comment = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    // The data begins after the local header's 30 fixed bytes, its name and its extra field. Both
    // lengths are read again there, as the local extra field may differ in length from the one in
    // the central directory.
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const raw = bytes.subarray(start, start + size);
    // Method 8 is deflate, stored in a zip without the zlib header, so it needs the raw inflate;
    // other entries are taken as stored uncompressed.
    out.set(name, new TextDecoder().decode(method === 8 ? inflateRawSync(raw) : raw));
    // The next directory entry follows this one's 46 fixed bytes and its three parts of variable
    // length.
    at += 46 + nameLength + extra + comment;
  }
  return out;
}

/**
 * Fetches an export through the app itself, since the answer is a file and its headers and raw
 * bytes are what the tests look at. Before the request, two children get surnames that are hard to
 * export: child 1's begins like a formula, and child 2's holds a comma and quotes.
 */
async function download(query: Record<string, string | number>) {
  const s = testStandIn(seed());
  s.store.beneficiaries[0].last_name = '=HYPERLINK("x")';
  s.store.beneficiaries[1].last_name = 'Cruz, "Bing"';
  const res = await s.app.request(
    `/api/reports/export?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    {
      headers: { Authorization: `Bearer ${s.store.issueToken(1)}` },
    },
  );
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('report export', () => {
  it('writes the OPT list as CSV: a byte-order mark, quoted fields, a formula led by an apostrophe', async () => {
    const { res, bytes } = await download({ type: 'opt', format: 'csv', year: 2025, period: 'July' });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(CSV_MIME);
    expect(res.headers.get('Content-Disposition')).toBe('attachment; filename="opt_report_2025.csv"');
    expect(Array.from(bytes.subarray(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    // By default the decoder drops a leading byte-order mark; ignoreBOM keeps it in the text, so
    // the comparison covers it. The apostrophe before the equals sign makes a spreadsheet show the
    // surname as text, and the quotes inside it are doubled as CSV requires. The empty last
    // element stands for the line break that ends the file.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
      [
        '\uFEFFLast Name,First Name,Barangay,Sex,Date of Birth,Assessment Date,Period,Age (months),Weight (kg),Height (cm),MUAC (cm),Status',
        `"'=HYPERLINK(""x"")",Child 1,Barangay 1,Male,2023-03-15,2025-08-01,July,,10,,,Normal`,
        'Santos,Child 3,Barangay 2,Male,2023-03-15,2025-09-01,July,,10,,,SSt',
        '',
      ].join('\r\n'),
    );
  });

  // The text looked for is a surname expected in that list, with its quotes doubled where it has
  // any.
  it.each<[string, string, number]>([
    ['dsp', 'Cruz, ""Bing""', 4],
    ['mns_vita', 'Santos', 3],
    ['mns_mnp', 'Cruz, ""Bing""', 2],
    ['mns_lns', 'Santos', 1],
  ])('writes the %s list as CSV, one line per record of the year', async (type, text, records) => {
    const { res, bytes } = await download({ type, format: 'csv', year: 2025 });
    expect(res.headers.get('Content-Disposition')).toBe(`attachment; filename="${type}_report_2025.csv"`);
    const lines = new TextDecoder().decode(bytes).split('\r\n');
    // Two more than the records: the heading line, and the empty piece that the split leaves after
    // the final line break.
    expect(lines).toHaveLength(records + 2);
    expect(lines.join('\n')).toContain(text);
  });

  it('writes a real workbook for Excel, with the records as cells', async () => {
    const { res, bytes } = await download({
      type: 'dsp',
      format: 'excel',
      year: 2025,
      barangay: 'Barangay 1',
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(XLSX_MIME);
    expect(res.headers.get('Content-Disposition')).toBe('attachment; filename="dsp_report_2025.xlsx"');
    const files = unzip(bytes);
    expect([...files.keys()]).toEqual(expect.arrayContaining(['[Content_Types].xml', 'xl/workbook.xml']));
    expect(files.get('xl/workbook.xml')).toContain('name="DSP Enrollments"');
    const sheet = [...files.entries()].find(([name]) => name.startsWith('xl/worksheets/'))?.[1] ?? '';
    const shared = files.get('xl/sharedStrings.xml') ?? '';
    // A workbook may keep its texts in the shared strings or within the sheet, so both are
    // searched together and the test does not depend on which is used.
    const cells = sheet + shared;
    // The barangay's two enrolments, and the pre-weight as a number.
    expect(cells).toContain('Enrollment Date');
    expect(cells).toContain('<t>Cruz, "Bing"</t>');
    expect(cells).toContain('=HYPERLINK');
    // The surname that looks like a formula must be present as text, so the sheet may hold no
    // formula element.
    expect(sheet).not.toContain('<f>');
    // Enrolment 1's pre-weight of 9 must be a numeric cell value, so that it can be calculated
    // with.
    expect(sheet).toMatch(/<v>9<\/v>/);
    expect(cells).not.toContain('Barangay 2');
  });
});

describe('demo reports', () => {
  it('show real figures for this year and a comparison with last year', async () => {
    // A fixed day in September, so that both halves of 2026 have begun and the expected figures do
    // not depend on when the test is run.
    const now = new Date('2026-09-20T06:00:00Z');
    const s = testStandIn(demoSeed('pw', now));
    const opt = await s.data('GET', '/reports/opt', { query: { year: 2026 } });
    expect(opt.total).toBeGreaterThan(10);
    const outcome = await s.data('GET', '/reports/outcome', { query: { year: 2025 } });
    expect(Object.keys(outcome.by_period as Row)).toEqual(['January', 'July']);
    const comparison = await s.data('GET', '/reports/comparison', { query: { year1: 2025, year2: 2026 } });
    const years = comparison.data as Record<string, Record<string, number>>;
    // The two years must differ in at least this count, or the demo's comparison would show no
    // change.
    expect(years['2025'].Normal).not.toBe(years['2026'].Normal);
    const mns = await s.data('GET', '/reports/mns', { query: { year: 2026 } });
    expect(mns.vita_by_round).toEqual({ February: expect.any(Number), August: expect.any(Number) });
    expect((mns.vita_by_round as Row).February).toBeGreaterThan(0);
    expect((mns.vita_by_round as Row).August).toBeGreaterThan(0);
    expect(mns.mnp).toBeGreaterThan(0);
    const dsp = await s.data('GET', '/reports/dsp', { query: { year: 2026 } });
    expect(dsp.avg_weight_gain).toBe(1.5);
  });
});
