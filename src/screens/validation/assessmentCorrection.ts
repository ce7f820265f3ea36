import { checkMeasures, type MeasureCheck, type MeasureTexts } from '../../widgets/assessmentMeasures';

export const REQUIRED = 'Required';
export const INVALID = 'Enter a valid value';

/**
 * The correction to send: the weight always, height, MUAC and remarks only when filled (so the server
 * keeps what it has). A measurement that is not a number above 0 ("85,5", "0", "-1", "Infinity") is
 * refused under its field, never sent or dropped.
 */
export function correctionBody(texts: MeasureTexts): MeasureCheck {
  return checkMeasures(texts, {
    invalid: INVALID,
    positiveOnly: true,
    blankWeight: { refuse: REQUIRED },
    sendEmptyRemarks: false,
  });
}
