import type { Outcome } from '../services/api/outcome';
import { useSingleAction, type ActionTexts } from '../services/useAction';
import type { SheetHandle } from './SheetFrame';

export interface SheetWrite {
  busy: boolean;
  /**
   * Sends one write of a programme sheet: any answer closes the sheet (and a success runs `onDone`),
   * a raised error shows its text (alone, unless the sheet gives an `errorPrefix`) and leaves the sheet
   * open with its input. An answer that comes once the sheet is closing shows nothing and does nothing.
   */
  submit<T>(
    sheet: SheetHandle,
    write: () => Promise<Outcome<T>>,
    texts: ActionTexts,
    onDone: () => void,
  ): Promise<void>;
}

export function useSheetWrite(): SheetWrite {
  const action = useSingleAction();
  return {
    busy: action.busy,
    async submit(sheet, write, texts, onDone) {
      const outcome = await action.run(write, {
        errorPrefix: '',
        ...texts,
        whileShown: () => sheet.isShown() && (texts.whileShown?.() ?? true),
      });
      if (!outcome) return;
      sheet.close();
      if (outcome.ok) onDone();
    },
  };
}
