/*
 * Checks the path of the form's values from their start to the saved row: filling from a stored
 * child, the checks before a save, the request body and the row kept on the device. `filled`
 * supplies a valid registration, and a case patches just what it is about. `checked` adds the type
 * narrowing that `buildBeneficiaryBody` demands. The age checks use a fixed today, which keeps
 * their results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../../lib/dates';
import { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import {
  buildBeneficiaryBody,
  checkBeforeSave,
  deviceRegistrationRow,
  INCOME_NOT_A_NUMBER,
  initialFormValues,
  isChecked,
  OVER_AGE_MESSAGE,
  recasePurok,
  type BeneficiaryFormValues,
  type CheckedValues,
} from './beneficiaryForm';

const TODAY = localDate(2025, 6, 15);

/** A registration that passes every check. */
function filled(patch: Partial<BeneficiaryFormValues> = {}): BeneficiaryFormValues {
  // The patch is spread last, so a case can also put a null or an empty text over a valid default.
  return {
    ...initialFormValues(null),
    lastName: 'Dela Cruz',
    firstName: 'Juan',
    dateOfBirth: localDate(2023, 3, 10),
    sex: 'Male',
    barangay: 'Barangay 2',
    ...patch,
  };
}

function checked(patch: Partial<BeneficiaryFormValues> = {}): CheckedValues {
  const v = filled(patch);
  // `isChecked` looks only for nulls in date of birth, sex and barangay. It does not test names or
  // income, so a patch has to keep to values that `checkBeforeSave` accepts.
  if (!isChecked(v)) throw new Error('fixture is not complete');
  return v;
}

describe('checks before a save, first failure wins', () => {
  // Two choices is the smallest number that counts as a drop-down. With 0 or 1 a null barangay
  // raises no field message and is caught by the later check.
  const dropDown = { isEdit: false, barangayChoices: 2, today: TODAY };
  // Field messages are gathered together and returned before date of birth, sex and age are looked
  // at. That is why the empty form, with a null date and sex too, expects `fields` and no
  // `message`. Past that stage one message is returned at a time: a child born in May 2020 without
  // a sex is stopped for the sex, not the age.
  it.each<[string, Partial<BeneficiaryFormValues>, object, ReturnType<typeof checkBeforeSave>]>([
    [
      'empty form: the field messages only',
      { lastName: '', firstName: '', dateOfBirth: null, sex: null, barangay: null },
      dropDown,
      {
        fields: {
          lastName: 'Last Name is required',
          firstName: 'First Name is required',
          barangay: 'Barangay is required',
        },
      },
    ],
    [
      'names of blanks count as empty',
      { lastName: '   ', firstName: ' \t' },
      dropDown,
      {
        fields: { lastName: 'Last Name is required', firstName: 'First Name is required' },
      },
    ],
    [
      'no date of birth before no sex',
      { dateOfBirth: null, sex: null },
      dropDown,
      {
        message: 'Date of birth is required',
      },
    ],
    ['no sex', { sex: null }, dropDown, { message: 'Sex is required' }],
    // Without a drop-down (no names loaded) the barangay has no field check, only the snack bar.
    [
      'no barangay without a drop-down',
      { barangay: null },
      { ...dropDown, barangayChoices: 0 },
      {
        message: 'Barangay is required',
      },
    ],
    [
      'an empty barangay',
      { barangay: '' },
      { ...dropDown, barangayChoices: 1 },
      {
        message: 'Barangay is required',
      },
    ],
    [
      'the age check comes last',
      { dateOfBirth: localDate(2020, 5, 1), sex: null },
      dropDown,
      {
        message: 'Sex is required',
      },
    ],
    ...['1,600', '₱500', '1500.50 pesos', 'abc', '0x10'].map(
      (income): [string, Partial<BeneficiaryFormValues>, object, ReturnType<typeof checkBeforeSave>] => [
        `a mistyped income ${JSON.stringify(income)} is refused under its field`,
        { income },
        dropDown,
        { fields: { income: INCOME_NOT_A_NUMBER } },
      ],
    ),
    [
      'the income message stands with the other field messages',
      { lastName: '', income: '1,600' },
      dropDown,
      { fields: { lastName: 'Last Name is required', income: INCOME_NOT_A_NUMBER } },
    ],
    ['an income of blanks is no income', { income: '   ' }, dropDown, null],
    ['an income with blanks around it', { income: ' 1500.50 ' }, dropDown, null],
    ['all present', {}, dropDown, null],
  ])('%s', (_name, patch, options, expected) => {
    // The table types its options as plain `object`, so the cast gives them back the parameter
    // type. A null result means that the save may go ahead.
    expect(checkBeforeSave(filled(patch), options as Parameters<typeof checkBeforeSave>[1])).toEqual(
      expected,
    );
  });
});

describe('the 59-month limit of a registration', () => {
  // Today is 15 June 2025: 59 months back is July 2020, whatever the day.
  it.each<[string, Date, boolean]>([
    ['born 1 July 2020 (59 months, day ignored)', localDate(2020, 7, 1), true],
    ['born 31 July 2020', localDate(2020, 7, 31), true],
    ['born 30 June 2020 (60 months)', localDate(2020, 6, 30), false],
    ['born 1 January 2020', localDate(2020, 1, 1), false],
    ['born this month', localDate(2025, 6, 1), true],
  ])('%s', (_name, dob, accepted) => {
    // Only year and month count: July 2020 to June 2025 is 5 × 12 − 1 = 59 months and accepted.
    // June 2020 gives 60 and is refused, even though a child born on 30 June has not completed the
    // 60th month by 15 June.
    const result = checkBeforeSave(filled({ dateOfBirth: dob }), {
      isEdit: false,
      barangayChoices: 2,
      today: TODAY,
    });
    expect(result).toEqual(accepted ? null : { message: OVER_AGE_MESSAGE });
  });

  it('does not apply to an edit', () => {
    const old = filled({ dateOfBirth: localDate(2015, 1, 1) });
    expect(checkBeforeSave(old, { isEdit: true, barangayChoices: 2, today: TODAY })).toBeNull();
  });
});

describe('purok recasing', () => {
  it.each<[string, string | null]>([
    ['purok UNO', 'Purok Uno'],
    ['  sitio maLIGAYA  ', 'Sitio Maligaya'],
    ['zone  3', 'Zone  3'], // two blanks stay two blanks
    ['', null],
    ['   ', null],
    ['ñiño', 'Ñiño'],
  ])('%j gives %j', (typed, sent) => {
    expect(recasePurok(typed)).toBe(sent);
  });
});

describe('the request body', () => {
  it('has every key in order, trimmed texts and nulls for empty ones', () => {
    const body = buildBeneficiaryBody(
      checked({
        lastName: '  dela CRUZ ',
        firstName: ' juan',
        middleName: '  ',
        placeOfBirth: ' Lucena ',
        purok: 'purok dos',
        contactNumber: ' 09171234567 ',
        philhealthStatus: 'Active',
        is4psMember: true,
        income: ' 4500.50 ',
      }),
    );
    // `toEqual` on the key array also pins the order, which a comparison of the objects would not
    // notice. Optional fields left empty still appear, with null as their value.
    expect(Object.keys(body)).toEqual([
      'last_name',
      'first_name',
      'middle_name',
      'suffix',
      'date_of_birth',
      'sex',
      'place_of_birth',
      'barangay',
      'purok_zone',
      'household_no',
      'mother_name',
      'father_name',
      'guardian_name',
      'guardian_relationship',
      'contact_number',
      'philhealth_status',
      'is_4ps_member',
      'nhts_pr_status',
      'income_classification',
      'household_monthly_income',
      'income_source',
      'is_pwd_household',
      'is_indigenous_people',
      'ip_group',
      'source',
    ]);
    // `toMatchObject` looks only at the keys named here. Toggles are expected as 1 or 0 and the
    // income as a number: ' 4500.50 ' becomes 4500.5.
    expect(body).toMatchObject({
      last_name: 'dela CRUZ', // names keep their letters
      first_name: 'juan',
      middle_name: null,
      suffix: null,
      date_of_birth: '2023-03-10',
      place_of_birth: 'Lucena',
      purok_zone: 'Purok Dos',
      contact_number: '09171234567',
      philhealth_status: 'Active',
      is_4ps_member: 1,
      nhts_pr_status: null,
      household_monthly_income: 4500.5,
      is_pwd_household: 0,
      source: 'Radoru',
    });
  });

  // A text that is no number never gets here: the checks refuse it.
  it.each<[string, number | null]>([
    ['', null],
    ['  ', null],
    ['3000', 3000],
    ['.5', 0.5],
  ])('monthly income %j is sent as %j', (typed, sent) => {
    expect(buildBeneficiaryBody(checked({ income: typed })).household_monthly_income).toBe(sent);
  });

  it.each<[string, boolean, string, string | null]>([
    ['toggle on', true, ' Higaonon ', 'Higaonon'],
    ['toggle on, group empty', true, '  ', null],
    ['toggle off keeps the typed group unsent', false, 'Maranao', null],
  ])('IP group, %s', (_name, on, typed, sent) => {
    // The toggle decides before the text does: when it is off, a typed group is sent as null, so
    // the flag 0 and a group do not go out together.
    const body = buildBeneficiaryBody(checked({ isIndigenousPeople: on, ipGroup: typed }));
    expect(body.ip_group).toBe(sent);
    expect(body.is_indigenous_people).toBe(on ? 1 : 0);
  });

  it('writes the date of birth as the local calendar day', () => {
    // A conversion through UTC could move the day: local midnight on 31 December in a zone ahead
    // of UTC is still 30 December there.
    expect(buildBeneficiaryBody(checked({ dateOfBirth: localDate(2024, 12, 31) })).date_of_birth).toBe(
      '2024-12-31',
    );
  });
});

describe('a registration kept on the device', () => {
  it('adds a temporary id, the local id, the times and the pending status to a copy', () => {
    const body = buildBeneficiaryBody(checked());
    // Month 5 is June, as the native constructor counts from 0, while `localDate` counts from 1.
    // The expected stamp repeats these local parts with padding, 9 as 09 and 42 ms as 042, and
    // carries no zone suffix.
    const now = new Date(2025, 5, 15, 9, 5, 7, 42);
    const row = deviceRegistrationRow(body, now, 'a2b7c5e0-1111-4222-8333-444455556666');
    expect(row).toEqual({
      ...body,
      id: now.getTime(),
      local_id: 'a2b7c5e0-1111-4222-8333-444455556666',
      created_at: '2025-06-15T09:05:07.042',
      updated_at: '2025-06-15T09:05:07.042',
      validation_status: 'pending',
    });
    // The body itself must stay without an id, so the row has to be a new object.
    expect(body).not.toHaveProperty('id');
  });
});

describe('starting values', () => {
  // Goes through `fromJson`, so the expected values rest on the model's conversions too, such as
  // '1' counting as 1 for a toggle and '1234.5' as a number.
  const child = (patch: Record<string, unknown>) =>
    BeneficiaryModel.fromJson({
      id: 7,
      last_name: 'Santos',
      first_name: 'Ana',
      date_of_birth: '2022-02-28',
      sex: 'Female',
      barangay: 'Mabini',
      ...patch,
    });

  it('are empty for a registration', () => {
    const v = initialFormValues(null);
    expect(v).toMatchObject({
      lastName: '',
      dateOfBirth: null,
      sex: null,
      barangay: null,
      is4psMember: false,
    });
  });

  // A date that cannot be read, such as '28/02/2022', starts as null, so the check before a save
  // then asks for a date of birth.
  it.each<[string, Record<string, unknown>, Partial<BeneficiaryFormValues>]>([
    ['a whole income keeps one zero decimal', { household_monthly_income: 5000 }, { income: '5000.0' }],
    ['a decimal income as written', { household_monthly_income: '1234.5' }, { income: '1234.5' }],
    ['no income', {}, { income: '' }],
    [
      'toggles from 1',
      { is_4ps_member: 1, is_pwd_household: '1', is_indigenous_people: 0 },
      {
        is4psMember: true,
        isPwdHousehold: true,
        isIndigenousPeople: false,
      },
    ],
    ['an unreadable date of birth gives none', { date_of_birth: '28/02/2022' }, { dateOfBirth: null }],
    ['a readable date of birth', {}, { dateOfBirth: localDate(2022, 2, 28) }],
    [
      'texts and choices',
      { purok_zone: 'Purok 1', philhealth_status: 'None', ip_group: 'Badjao' },
      {
        purok: 'Purok 1',
        philhealthStatus: 'None',
        ipGroup: 'Badjao',
        sex: 'Female',
        barangay: 'Mabini',
      },
    ],
  ])('of an edit: %s', (_name, patch, expected) => {
    expect(initialFormValues(child(patch))).toMatchObject(expected);
  });
});
