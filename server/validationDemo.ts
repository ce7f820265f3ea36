import type { Row } from './store';

/** The demo's records as `demoSeed` builds them, changed in place. */
export interface ValidationDemoRecords {
  beneficiaries: Row[];
  assessments: Row[];
  dspMonitoring: Row[];
}

const unvalidated = { validated_at: null, validated_by: null, validated_by_name: null };

function patch(rows: Row[], id: number, values: Row): void {
  const row = rows.find((r) => r.id === id);
  if (row) Object.assign(row, values);
}

/**
 * Work for every validation screen: for the scholar "bns" (Barangay 1) a returned and a pending
 * assessment and a returned and a validated DSP follow-up; for the health worker "bhw" (Barangay 2) a
 * returned registration.
 */
export function addValidationDemo({
  beneficiaries,
  assessments,
  dspMonitoring,
}: ValidationDemoRecords): void {
  // Juan Dela Cruz's latest weighing came back; Bea Garcia's waits for the midwife.
  patch(assessments, 1002, {
    ...unvalidated,
    validation_status: 'rejected',
    rejection_note: 'The weight looks low for the age; please weigh again.',
  });
  patch(assessments, 1008, { ...unvalidated, validation_status: 'pending' });
  patch(beneficiaries, 112, {
    ...unvalidated,
    validation_status: 'rejected',
    submitted_by: 6,
    submitted_by_name: 'Ben Health Worker',
    rejection_note: "The mother's name is missing.",
  });
  const first = dspMonitoring.find((m) => m.id === 1);
  if (first) {
    Object.assign(first, {
      validated_at: String(first.created_at).replace('T08:', 'T10:'),
      validated_by_name: 'Mila Midwife',
    });
  }
  patch(dspMonitoring, 4, {
    validation_status: 'rejected',
    rejection_note: 'MUAC is not on the card; please check.',
  });
}
