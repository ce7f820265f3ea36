// @vitest-environment jsdom
import { IonInput, setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';

setupIonicReact({ mode: 'md', animated: false });

// Screens' jsdom tests rely on Ionic's custom events reaching React props.
it('Ionic custom events reach their React handlers under jsdom', () => {
  let got = '';
  const { container } = render(<IonInput onIonInput={(e) => (got = String(e.detail.value))} />);
  container
    .querySelector('ion-input')!
    .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' } }));
  expect(got).toBe('x');
});
