import { act, fireEvent } from '@testing-library/react';

/**
 * Drives the Ionic search bar drawn in `container` as a keyboard does: once Ionic has drawn its own
 * input (a moment after the first render), `type` changes the native input and fires its input event.
 */
export async function ionSearchbar(container: HTMLElement) {
  const input = () => container.querySelector<HTMLInputElement>('input.searchbar-input')!;
  const type = async (value: string) => {
    await act(async () => {
      input().value = value;
      fireEvent.input(input());
    });
  };
  const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
  while (!container.querySelector('input')) await wait(5);
  return { input, type, wait };
}
