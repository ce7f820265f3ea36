import { describe, expect, it } from 'vitest';
import { BeneficiaryModel } from '../models/BeneficiaryModel';
import type { NavigatorHandle } from '../services/navigation';
import { buildRoute, ROUTE_NAMES } from './routes';

describe('route table', () => {
  it('builds a screen for every route name and a "not available" page for an unknown one', () => {
    for (const name of ROUTE_NAMES) expect(buildRoute(name, undefined), name).toBeTruthy();
    const unknown = buildRoute('/no-such-route', undefined);
    expect((unknown.props as { name?: string }).name).toBe('/no-such-route');
  });

  it('lists every route of the app once', () => {
    expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length);
    expect(ROUTE_NAMES).toEqual(
      expect.arrayContaining([
        '/home',
        '/beneficiaries/detail',
        '/assessments/create-for',
        '/validation/track',
      ]),
    );
  });
});

// Compile-time checks of the typed navigator: the type check fails when any of these is accepted.
export function _typedPushExamples(nav: NavigatorHandle, child: BeneficiaryModel): void {
  void nav.push('/beneficiaries/detail', child);
  void nav.push('/assessments/create-for');
  // @ts-expect-error a mistyped route name
  void nav.push('/beneficiary/detail', child);
  // @ts-expect-error the detail screen needs its child
  void nav.push('/beneficiaries/detail');
  // @ts-expect-error a route without an argument takes none
  void nav.push('/home', child);
}
