// The columns of the two tables that the device and the server exchange: a pulled record carries
// them, a pushed row is sent with them, and the stand-in keeps its rows with them. The device's own
// book-keeping columns are not among them (see the local schema).

/** A column and its SQL type on the device. */
export type ColumnSpec = readonly [name: string, sqlType: string];

export const BENEFICIARY_COLUMNS = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['local_id', 'TEXT UNIQUE'],
  ['last_name', 'TEXT NOT NULL'],
  ['first_name', 'TEXT NOT NULL'],
  ['middle_name', 'TEXT'],
  ['suffix', 'TEXT'],
  ['date_of_birth', 'TEXT NOT NULL'],
  ['sex', 'TEXT NOT NULL'],
  ['barangay', 'TEXT NOT NULL'],
  ['purok_zone', 'TEXT'],
  ['household_no', 'TEXT'],
  ['place_of_birth', 'TEXT'],
  ['mother_name', 'TEXT'],
  ['father_name', 'TEXT'],
  ['guardian_name', 'TEXT'],
  ['guardian_relationship', 'TEXT'],
  ['contact_number', 'TEXT'],
  ['income_classification', 'TEXT'],
  ['household_monthly_income', 'REAL'],
  ['income_source', 'TEXT'],
  ['philhealth_status', 'TEXT'],
  ['is_4ps_member', 'INTEGER DEFAULT 0'],
  ['nhts_pr_status', 'TEXT'],
  ['is_pwd_household', 'INTEGER DEFAULT 0'],
  ['is_indigenous_people', 'INTEGER DEFAULT 0'],
  ['ip_group', 'TEXT'],
  ['source', 'TEXT'],
  ['validation_status', "TEXT DEFAULT 'validated'"],
  ['submitted_at', 'TEXT'],
  ['submitted_by', 'INTEGER'],
  ['created_at', 'TEXT'],
  ['updated_at', 'TEXT'],
  ['is_synced', 'INTEGER DEFAULT 1'],
  ['is_deleted', 'INTEGER DEFAULT 0'],
] as const satisfies readonly ColumnSpec[];

export const ASSESSMENT_COLUMNS = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['local_id', 'TEXT UNIQUE'],
  ['local_beneficiary_id', 'TEXT'],
  ['beneficiary_id', 'INTEGER'],
  ['assessment_date', 'TEXT NOT NULL'],
  ['age_in_months', 'INTEGER'],
  ['weight_kg', 'REAL NOT NULL'],
  ['height_cm', 'REAL'],
  ['muac_cm', 'REAL'],
  ['nutritional_status', "TEXT DEFAULT 'Normal'"],
  ['weight_for_age_zscore', 'REAL'],
  ['height_for_age_zscore', 'REAL'],
  ['hfa_status', 'TEXT'],
  ['wflh_zscore', 'REAL'],
  ['wflh_status', 'TEXT'],
  ['period', 'TEXT NOT NULL'],
  ['assessment_year', 'INTEGER NOT NULL'],
  ['assessed_by', 'TEXT'],
  ['remarks', 'TEXT'],
  ['validation_status', "TEXT DEFAULT 'validated'"],
  ['validated_by', 'INTEGER'],
  ['validated_at', 'TEXT'],
  ['rejection_note', 'TEXT'],
  ['created_at', 'TEXT'],
  ['is_synced', 'INTEGER DEFAULT 1'],
] as const satisfies readonly ColumnSpec[];

export type BeneficiaryColumn = (typeof BENEFICIARY_COLUMNS)[number][0];
export type AssessmentColumn = (typeof ASSESSMENT_COLUMNS)[number][0];

export const BENEFICIARY_COLUMN_NAMES: readonly BeneficiaryColumn[] = BENEFICIARY_COLUMNS.map(
  ([name]) => name,
);
export const ASSESSMENT_COLUMN_NAMES: readonly AssessmentColumn[] = ASSESSMENT_COLUMNS.map(([name]) => name);

/** "is_synced" is the device's mark of a row not yet sent; the server's records do not carry it. */
export const DEVICE_SYNC_MARK = 'is_synced';
