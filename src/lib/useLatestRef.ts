import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that always holds the latest value given, for callbacks that must not restart effects. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
