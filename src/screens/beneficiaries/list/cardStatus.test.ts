/*
 * Pins the order of precedence in cardStatus: a pending or rejected registration is announced
 * before an assessment status, and both a null and an empty latest status count as no assessment.
 */
import { describe, expect, it } from 'vitest';
import { BeneficiaryModel } from '../../../models/BeneficiaryModel';
import { cardStatus } from './cardStatus';

describe('what a card says', () => {
  // Built through fromJson, so the model's own reading of validation_status decides the flags that
  // cardStatus asks.
  const child = (validation: string | null, latest: string | null) =>
    BeneficiaryModel.fromJson({ id: 1, validation_status: validation, latest_status: latest });
  it.each<[string | null, string | null, string, string]>([
    ['pending', 'UW', 'pending', 'Pending validation'],
    ['rejected', 'UW', 'rejected', 'Registration rejected'],
    ['validated', 'SUW', 'status', 'Status: SUW'],
    [null, 'Normal', 'status', 'Status: Normal'],
    ['validated', null, 'none', 'No assessment yet'],
    [null, '', 'none', 'No assessment yet'],
  ])('validation %j, latest %j', (validation, latest, kind, spoken) => {
    expect(cardStatus(child(validation, latest))).toEqual({ kind, spoken });
  });
});
