// Tables, indexes and upgrade steps of the device's database. Every table and column name that
// ever reaches SQL comes from the lists below.

import { ASSESSMENT_COLUMNS, BENEFICIARY_COLUMNS } from '../../contract/columns';

export const DB_FILE = 'ovrin_offline.db';
/**
 * The secure-store entry that holds the database key, under the name every install has written it: a
 * new name would find no key, and the file made under the old one would be replaced by an empty one.
 */
export const DB_KEY_ENTRY = 'qwfxe_ug_zxl';
export const DB_VERSION = 7;

// The record columns, one list with the server's (contract/columns.ts); the device adds its own below.
export {
  ASSESSMENT_COLUMNS,
  ASSESSMENT_COLUMN_NAMES,
  BENEFICIARY_COLUMNS,
  BENEFICIARY_COLUMN_NAMES,
  type AssessmentColumn,
  type BeneficiaryColumn,
} from '../../contract/columns';

/**
 * The device's own book-keeping, kept beside a row and never sent or taken from the server: the push
 * reads only the columns above, and a record from the server cannot name these.
 *
 * awaits_first_push: 1 while a row made on the device has no evidence that the server holds it (no
 * id from a push answer, no record of it in a pull). Only then is its id the temporary one. A row
 * the server replaced or renamed has 0, as has a server record edited on the device.
 */
export const DEVICE_COLUMNS = [['awaits_first_push', 'INTEGER DEFAULT 0']] as const;

export type DeviceColumn = (typeof DEVICE_COLUMNS)[number][0];

function createTable(table: string, columns: ReadonlyArray<readonly [string, string]>): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns.map(([name, type]) => `${name} ${type}`).join(', ')})`;
}

export const TABLE_STATEMENTS: readonly string[] = [
  createTable('beneficiaries', [...BENEFICIARY_COLUMNS, ...DEVICE_COLUMNS]),
  createTable('assessments', [...ASSESSMENT_COLUMNS, ...DEVICE_COLUMNS]),
  'CREATE TABLE IF NOT EXISTS barangays (name TEXT PRIMARY KEY)',
];

/**
 * Version 6: the lists' own order and each child's latest assessment. The name index lets a page
 * walk children in list order and stop once it is full; it also holds what the common filters test
 * (deleted, barangay), so a searched page reads only the rows it shows. The latest index finds a
 * child's newest assessment, and its status, in one seek without reading the row.
 */
const LIST_INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_bene_name ON beneficiaries(LOWER(last_name), LOWER(first_name), id, is_deleted, barangay)',
  'CREATE INDEX IF NOT EXISTS idx_assess_latest ON assessments(beneficiary_id, assessment_date, id, nutritional_status)',
];

export const INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_bene_barangay ON beneficiaries(barangay)',
  'CREATE INDEX IF NOT EXISTS idx_bene_synced ON beneficiaries(is_synced)',
  'CREATE INDEX IF NOT EXISTS idx_assess_bene ON assessments(beneficiary_id)',
  'CREATE INDEX IF NOT EXISTS idx_assess_synced ON assessments(is_synced)',
  'CREATE INDEX IF NOT EXISTS idx_assess_year ON assessments(assessment_year)',
  ...LIST_INDEX_STATEMENTS,
];

function addColumns(table: string, columns: readonly string[]): string[] {
  return columns.map((column) => `ALTER TABLE ${table} ADD COLUMN ${column}`);
}

/**
 * Steps from an older file, in the order the versions brought them. Several add a column that an
 * earlier step may have added already; such a statement fails and is skipped.
 */
export function upgradeStatements(oldVersion: number): string[] {
  const steps: string[] = [];
  if (oldVersion < 2) steps.push(...addColumns('beneficiaries', ['father_name TEXT', 'suffix TEXT']));
  if (oldVersion < 4) steps.push(...addColumns('assessments', ['hfa_status TEXT', 'wflh_status TEXT']));
  if (oldVersion < 3) {
    steps.push(
      ...addColumns('beneficiaries', [
        'household_no TEXT',
        'place_of_birth TEXT',
        'guardian_name TEXT',
        'guardian_relationship TEXT',
        'income_classification TEXT',
        'household_monthly_income REAL',
        'income_source TEXT',
        'nhts_pr_status TEXT',
        'is_pwd_household INTEGER DEFAULT 0',
        'is_indigenous_people INTEGER DEFAULT 0',
        'ip_group TEXT',
        "validation_status TEXT DEFAULT 'validated'",
        'submitted_at TEXT',
        'submitted_by INTEGER',
      ]),
      ...addColumns('assessments', [
        'height_for_age_zscore REAL',
        'hfa_status TEXT',
        'wflh_zscore REAL',
        'wflh_status TEXT',
        "validation_status TEXT DEFAULT 'validated'",
        'validated_by INTEGER',
        'validated_at TEXT',
        'rejection_note TEXT',
      ]),
    );
  }
  if (oldVersion < 5)
    steps.push(...addColumns('beneficiaries', ['submitted_at TEXT', 'submitted_by INTEGER']));
  if (oldVersion < 6) steps.push(...LIST_INDEX_STATEMENTS);
  if (oldVersion < 7) {
    // Before version 7 an unsynced row with a local_id was taken as never pushed; it keeps that
    // reading, as the safe one: pushed again, the server finds it by its local_id.
    for (const table of ['beneficiaries', 'assessments']) {
      steps.push(
        ...addColumns(table, ['awaits_first_push INTEGER DEFAULT 0']),
        `UPDATE ${table} SET awaits_first_push = 1 WHERE is_synced = 0 AND local_id IS NOT NULL AND local_id <> ''`,
      );
    }
  }
  return steps;
}
