// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useMeasureForm } from './AssessmentMeasureFields';
import type { MeasureTexts } from './assessmentMeasures';

const OPENED: MeasureTexts = { weight: '10.5', height: '85.0', muac: '', remarks: 'first' };

describe('useMeasureForm', () => {
  it.each<[string, keyof MeasureTexts, Record<string, string | undefined>]>([
    ['a measurement clears only its own text', 'weight', { weight: undefined, height: 'Required' }],
    ['the remarks clear none', 'remarks', { weight: 'Enter a valid value', height: 'Required' }],
  ])('%s', (_, key, errors) => {
    // The opened texts go in as a function, which useState runs only on the first render, so the
    // re-render after a change keeps the typed text.
    const { result } = renderHook(() => useMeasureForm(() => OPENED));
    act(() => result.current.setErrors({ weight: 'Enter a valid value', height: 'Required' }));
    act(() => result.current.change(key, 'typed'));
    expect(result.current.texts).toEqual({ ...OPENED, [key]: 'typed' });
    // toEqual treats a key set to undefined like a missing one, so the weight case passes because
    // its text is gone while the height's "Required" stays.
    expect(result.current.errors).toEqual(errors);
  });
});
