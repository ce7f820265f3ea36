import { BUILT_IN_PROGRAMS } from '../server/seed';
import { COLLECTIONS } from '../server/store';
import { defaultSeed, expect, test, topRoute } from './fixtures';
import { measureLayout } from './layoutProbe';
import { assessment, child, type Row } from './records';
import { everyScreen, openScreen, PROFILE_SCREEN, PROGRAM_SCREENS } from './screenOpeners';

// 15 June 2026 in Manila.
const NOW = new Date('2026-06-15T10:00:00+08:00');

/**
 * Seeded next to the built-in programmes, so the app also has a programme beyond that set to lay
 * out.
 */
const IRON: Row = {
  id: 9,
  code: 'iron',
  name: 'Iron Supplementation',
  color: '#C0392B',
  is_active: 1,
  sort_order: 9,
};

/**
 * Screens with something in them: lists with cards, long names and long permission lists, where
 * a tight box shows first.
 */
function fullSeed() {
  const base = defaultSeed();
  // Keys written after the spread replace those of the default seed; the barangays stay as they
  // were. Only the user named bns is changed, and gets a list of six permissions. Child 104 has
  // the longest name and is the one the enrolments and the dispensing record point to; born on
  // 2025-06-15, it is exactly one year old at `NOW`.
  return {
    ...base,
    users: base.users!.map((u) =>
      u.username === 'bns'
        ? {
            ...u,
            permissions: ['beneficiaries', 'assessments', 'programs', 'dispensing', 'validation', 'reports'],
          }
        : u,
    ),
    programs: [...BUILT_IN_PROGRAMS, IRON],
    beneficiaries: [
      child(101, 'Santos', 'Maria', {
        sex: 'Female',
        contact_number: '09171234567',
        date_of_birth: '2025-06-15',
      }),
      child(102, 'Reyes', 'Jose', { validation_status: 'pending' }),
      child(103, 'Cruz', 'Ana', { is_deleted: 1 }),
      child(104, 'Villanueva-Dimaculangan', 'Maria Concepcion Esperanza', {
        purok: 'Purok Maligaya Sampaguita',
        date_of_birth: '2025-06-15',
      }),
    ],
    assessments: [
      assessment(201, 101, '2026-01-15', { weight: 9.5, height: 80, weight_for_age: 'Underweight' }),
      assessment(202, 102, '2026-01-10', { weight: 11, height: 85, validation_status: 'pending' }),
      assessment(203, 104, '2026-01-12', { weight: 8.1, height: 74.5, muac: 11.2 }),
    ],
    collections: {
      [COLLECTIONS.dspEnrollments]: [
        {
          id: 11,
          beneficiary_id: 104,
          status: 'Active',
          enrollment_date: '2026-03-01',
          cycle_year: 2026,
          intervention_type: 'Therapeutic Feeding',
          pre_weight_kg: 8.1,
          notes: 'Referred after weighing; mother asked for home visits on weekdays only',
        },
      ],
      [COLLECTIONS.programEnrollments]: [
        {
          id: 21,
          program_code: 'IRON',
          beneficiary_id: 104,
          status: 'Active',
          enrollment_date: '2026-03-02',
          cycle_year: 2026,
        },
      ],
      [COLLECTIONS.dispensing]: [
        {
          id: 31,
          beneficiary_id: 104,
          program: 'DSP',
          supplement_type: 'RUTF',
          quantity: 2,
          unit: 'sachet(s)',
          date_dispensed: '2026-05-02',
          notes: '',
        },
      ],
    },
  };
}

const screens = everyScreen({ ...PROFILE_SCREEN, ...PROGRAM_SCREENS });

for (const [name, route, opener] of screens) {
  test(`layout of ${name}: inside the width, clear of the bar, no text cut`, async ({ app, standIn }) => {
    await app.clock.setFixedTime(NOW);
    await standIn.seed(fullSeed());
    await openScreen(app, standIn.origin, route, opener);
    const faults = (await measureLayout(app)).map((f) => `${f.kind}: ${f.where} — ${f.detail}`);
    // Attached before the assertion below, which throws on a fault and would leave the report
    // without a picture.
    if (faults.length)
      await test.info().attach('screen', { body: await app.screenshot(), contentType: 'image/png' });
    expect(faults).toEqual([]);
  });
}

const PRIMARY_BLUE = 'rgb(21, 101, 192)';
const INDIGO = 'rgb(63, 81, 181)';

/** Screens whose app bar has a colour of its own; every other bar stays on the app bar background. */
const BAR_COLOURS: Record<string, string> = {
  '/programs-admin': PRIMARY_BLUE,
  '/help': PRIMARY_BLUE,
  '/validation/queue': PRIMARY_BLUE,
  '/dsp/monitoring': PRIMARY_BLUE,
  'further programme page': INDIGO,
};

// The loop below filters `screens` by these keys, so a key that matches no screen would simply
// produce no test. This check turns such a silent loss into a failure.
test('the bar colours name screens that exist', () => {
  const names = screens.map(([name]) => name);
  expect(names).toEqual(expect.arrayContaining(Object.keys(BAR_COLOURS)));
});

for (const [name, route, opener] of screens.filter(([n]) => n in BAR_COLOURS)) {
  test(`the app bar of ${name} is coloured, with a white title`, async ({ app, standIn }) => {
    await app.clock.setFixedTime(NOW);
    await standIn.seed(fullSeed());
    await openScreen(app, standIn.origin, route, opener);
    const toolbar = topRoute(app).locator('ion-toolbar').first();
    // The colour sits on a part inside the toolbar's shadow root, so it is read there. Computed
    // colours come back as `rgb(...)`, the form the constants above are written in.
    const background = await toolbar.evaluate(
      (t) => getComputedStyle(t.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
    expect(background).toBe(BAR_COLOURS[name]);
    await expect(toolbar.locator('ion-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
}
