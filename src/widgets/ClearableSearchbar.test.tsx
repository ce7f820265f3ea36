// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ionSearchbar } from '../test/ionSearchbar';
import { ClearableSearchbar } from './ClearableSearchbar';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

async function mount() {
  const seen: string[] = [];
  function Host() {
    const [text, setText] = useState('');
    // Pushed on each render of Host, so the last entry is the text the parent's state held at its
    // latest render, apart from what the box itself displays.
    seen.push(text);
    return <ClearableSearchbar value={text} onInput={setText} onClear={() => setText('')} />;
  }
  const view = render(<Host />);
  const { input, type, wait } = await ionSearchbar(view.container);
  return { input, type, wait, seen };
}

describe('ClearableSearchbar', () => {
  it('shows its clear button only over some text, and keeps what is typed right after a clear', async () => {
    const { input, type, wait, seen } = await mount();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await type('santos');
    // The click sets the parent's text to '', which also removes the button; awaiting act lets
    // that render finish before the checks below read the page.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear search' })));
    expect(input().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await type('tan');
    // A box that empties itself late would still hold "tan" right after typing, so the checks wait
    // before comparing both box and state.
    await wait(200);
    expect(input().value).toBe('tan');
    expect(seen.at(-1)).toBe('tan');
  });
});
