import { formatDouble } from '../../lib/numbers';
import type { AssessmentModel } from '../../models/AssessmentModel';
import { checkMeasures, type MeasureCheck, type MeasureTexts } from '../../widgets/assessmentMeasures';

export const NOT_A_NUMBER = 'Enter a number, e.g. 85.5';

/** The sheet's fields as it opens: the stored values, an empty field for a missing measurement. */
export function initialEditTexts(a: AssessmentModel): MeasureTexts {
  return {
    weight: formatDouble(a.weightKg),
    height: a.heightCm === null ? '' : formatDouble(a.heightCm),
    muac: a.muacCm === null ? '' : formatDouble(a.muacCm),
    remarks: a.remarks ?? '',
  };
}

/**
 * The correction to send. A blank weight keeps the stored one and a blank height or MUAC is left out.
 * A typed value that does not read as a number is refused. Zero and negative numbers pass; the server
 * decides on them.
 */
export function editAssessmentBody(a: AssessmentModel, texts: MeasureTexts): MeasureCheck {
  return checkMeasures(texts, {
    invalid: NOT_A_NUMBER,
    positiveOnly: false,
    blankWeight: { keep: a.weightKg },
    sendEmptyRemarks: true,
  });
}
