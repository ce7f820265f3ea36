import type { ReactNode } from 'react';
import type { Review } from '../../services/api/validationApi';
import { ValidationStatusChip } from './ValidationStatusChip';
import { cardTone } from './validationTexts';

/**
 * What both submission cards share: the tone of the validation status, the head ending in its chip,
 * the dated line and, once validated, who did it; `lines` stand under the head, `children` at the foot.
 */
export function SubmissionCardFrame({
  record,
  head,
  lines,
  dateLine,
  children,
}: {
  record: Review;
  head: ReactNode;
  lines?: ReactNode;
  dateLine: string;
  children: ReactNode;
}) {
  const tone = cardTone(record.status);
  const validated = record.validatedLine;
  return (
    <div className={`vs-card${tone ? ` vs-card-${tone}` : ''}`} data-testid="submission-card">
      <div className="vs-card-head">
        {head}
        <ValidationStatusChip status={record.status} />
      </div>
      {lines}
      <div className="vs-line vs-date">{dateLine}</div>
      {validated ? <div className="vs-line vs-validated">{validated}</div> : null}
      {children}
    </div>
  );
}
