import { MNS_COLLECTIONS } from '../server/routes/mns';
import { BUILT_IN_PROGRAMS } from '../server/seed';
import { COLLECTIONS } from '../server/store';
import { scanPage, type Violation } from './axe';
import { defaultSeed, expect, test } from './fixtures';
import { assessment, child, type Row } from './records';
import { appRouteNames } from './routeNames';
import { everyScreen, openScreen, PROFILE_SCREEN, PROGRAM_SCREENS } from './screenOpeners';

test.use({ bypassCSP: true });

/** The rules that must hold on every screen besides every serious and critical one. */
const MODERATE_RULES = new Set(['region', 'landmark-banner-is-top-level', 'meta-viewport']);

/**
 * Controls whose spoken name is set by design to say more than their visible text, in words of its own:
 * the register card (name, sex, place and the status in full) and the dashboard's validation alert
 * ("… 3 pending beneficiaries. Tap to open."). The label-in-name rule does not judge these; every other
 * control must still pass it.
 */
const DESIGNED_NAMES = { 'label-content-name-mismatch': '.bl-card, [data-testid="validation-alert"]' };

/**
 * Known (rule, screen) pairs still to mend; each leaves this list when its screen is mended, and
 * any other violation fails.
 */
const ALLOWED = new Set<string>([]);

const screens = everyScreen({ ...PROFILE_SCREEN, ...PROGRAM_SCREENS });

// 15 June 2026 in Manila: Maria and Lito, born a year before, are due every supplement of the year.
const NOW = new Date('2026-06-15T10:00:00+08:00');
const YEAR = 2026;

const IRON: Row = { id: 9, code: 'IRON', name: 'Iron Supplementation', color: '#C0392B', is_active: 1 };

const supplement = (id: number, childId: number, extra: Row): Row => ({
  id,
  beneficiary_id: childId,
  year: YEAR,
  age_group: '12-23 months',
  sachets_distributed: 30,
  completed_routine: 0,
  ...extra,
});

/**
 * Something in every programme list: an active DSP enrolment with a visit (so it offers all its
 * buttons), an enrolment in the further programme, per supplement one child given and one waiting,
 * one distribution marked complete and one not, and a child who missed everything.
 */
const programmeRecords = {
  [COLLECTIONS.dspEnrollments]: [
    {
      id: 11,
      beneficiary_id: 101,
      status: 'Active',
      enrollment_date: '2026-03-01',
      cycle_year: YEAR,
      intervention_type: 'Therapeutic Feeding',
      pre_weight_kg: 8.1,
    },
    { id: 12, beneficiary_id: 102, status: 'Completed', enrollment_date: '2026-01-10', cycle_year: YEAR },
  ],
  [COLLECTIONS.dspMonitoring]: [
    { id: 41, enrollment_id: 11, beneficiary_id: 101, monitoring_date: '2026-04-01', weight_kg: 8.6 },
    { id: 42, enrollment_id: 11, beneficiary_id: 101, monitoring_date: '2026-05-01', weight_kg: null },
  ],
  [COLLECTIONS.programEnrollments]: [
    { id: 21, program_code: 'IRON', beneficiary_id: 101, status: 'Active', cycle_year: YEAR },
    { id: 22, program_code: 'IRON', beneficiary_id: 102, status: 'Completed', cycle_year: YEAR },
  ],
  [COLLECTIONS.vitaminA]: [
    supplement(501, 101, { distribution_date: '2026-04-20', round: 'April', dosage_iu: 100000 }),
  ],
  [COLLECTIONS.mnp]: [supplement(601, 101, { date_given: '2026-05-02', completed_routine: 1 })],
  [COLLECTIONS.lnsSq]: [supplement(701, 101, { date_given: '2026-05-02', weight_kg: 7.9 })],
  [MNS_COLLECTIONS.completions]: [
    { id: 1, supplement: 'lnssq', year: YEAR, barangay: 'Barangay 1', full_name: 'Mila Midwife' },
  ],
};

test('the label-in-name rule still judges every control but the designed ones', async ({ page }) => {
  await page.setContent(
    `<main><h1>Cards</h1>
      <button class="bl-card" aria-label="Santos, Maria, Female, Barangay 3, Pending validation">Maria Santos Pending</button>
      <button data-testid="validation-alert" aria-label="Pending Validation: 3 pending beneficiaries. Tap to open.">Pending Validation • 3 beneficiaries</button>
      <button id="other" aria-label="Close the list">Open</button></main>`,
  );
  const mismatches = (await scanPage(page, DESIGNED_NAMES)).filter(
    (v) => v.rule === 'label-content-name-mismatch',
  );
  expect(mismatches.map((v) => v.target)).toEqual(['#other']);
});

test('the route list is read from the route table', () => {
  expect(appRouteNames()).toEqual(expect.arrayContaining(['/login', '/home', '/beneficiaries/detail']));
});

for (const [name, route, opener] of screens) {
  test(`accessibility of ${name}`, async ({ app, standIn }) => {
    await app.clock.setFixedTime(NOW);
    await standIn.seed({
      ...defaultSeed(),
      programs: [...BUILT_IN_PROGRAMS, IRON],
      beneficiaries: [
        child(101, 'Santos', 'Maria', {
          sex: 'Female',
          contact_number: '09171234567',
          date_of_birth: '2025-06-15',
        }),
        child(102, 'Reyes', 'Jose', { validation_status: 'pending' }),
        child(103, 'Cruz', 'Ana', { is_deleted: 1 }),
        child(104, 'Dizon', 'Lito', { date_of_birth: '2025-06-15' }),
      ],
      assessments: [
        assessment(201, 101, '2025-01-15', { weight: 9.5, height: 80, weight_for_age: 'Underweight' }),
        assessment(202, 102, '2025-07-10', { weight: 11, height: 85, validation_status: 'pending' }),
      ],
      collections: programmeRecords,
    });
    await openScreen(app, standIn.origin, route, opener);

    const found = (await scanPage(app, DESIGNED_NAMES)).filter(
      (v: Violation) => v.impact === 'serious' || v.impact === 'critical' || MODERATE_RULES.has(v.rule),
    );
    const report = found
      .filter((v) => !ALLOWED.has(`${v.rule} ${name}`))
      .map((v) => `${v.rule} (${v.impact}) on ${name}: ${v.target} — ${v.summary}`);
    expect(report).toEqual([]);
  });
}
