import { parseInteger } from '../../lib/numbers';
import type { ProgramRecord } from '../../services/api/programsApi';

export interface ProgramFormValues {
  code: string;
  name: string;
  description: string;
  sortOrder: string;
  active: boolean;
}

/** The form's fields for a programme being edited, or the defaults of a new one. */
export function programFormValues(p: ProgramRecord | null): ProgramFormValues {
  if (!p) return { code: '', name: '', description: '', sortOrder: '0', active: true };
  return {
    code: p.code,
    name: p.name,
    description: p.description,
    sortOrder: p.sortOrder === '' ? '0' : p.sortOrder,
    active: p.activeInForm,
  };
}

/** The body of a create (with the code, trimmed in capitals) or an edit (with the state, never the code). */
export function programBody(values: ProgramFormValues, creating: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (creating) body.code = values.code.trim().toUpperCase();
  body.name = values.name.trim();
  body.description = values.description.trim();
  body.sort_order = parseInteger(values.sortOrder) ?? 0;
  if (!creating) body.is_active = values.active ? 1 : 0;
  return body;
}
