import { BeneficiaryModel } from '../models/BeneficiaryModel';
import { asRecord } from '../models/recordReaders';
import { ApiService } from '../services/ApiService';
import { readAnswer } from '../services/api/outcome';
import { LocalDbService } from '../services/LocalDbService';
import { navigatorKey, type NavigatorHandle } from '../services/navigation';

export interface OpenChildDeps {
  db: Pick<LocalDbService, 'getBeneficiaryById'>;
  api: Pick<ApiService, 'getBeneficiary'>;
  nav: Pick<NavigatorHandle, 'push'> | null;
}

const services = (): OpenChildDeps => ({
  db: LocalDbService.instance,
  api: ApiService.instance,
  nav: navigatorKey.current,
});

async function findChild(id: number, deps: OpenChildDeps): Promise<BeneficiaryModel | null> {
  const row = await deps.db.getBeneficiaryById(id);
  if (row) return BeneficiaryModel.fromJson(row);
  // The record under "beneficiary", or "data" itself where the server sends the record bare.
  const answer = await readAnswer(deps.api.getBeneficiary(id), (json) => {
    const data = asRecord(json, 'beneficiary');
    return BeneficiaryModel.fromJson('beneficiary' in data ? data.beneficiary : data);
  });
  return answer.ok ? answer.data : null;
}

/**
 * Opens the detail of the child a programme row names (its id as the row's reader gave it, none when
 * the row names no child): the device's row first, then the server's record. A child that cannot be
 * found, and any failure on the way, opens nothing and shows nothing.
 * Resolves once the detail is pushed (not when it closes), or when nothing was found.
 */
export async function openChildDetail(
  id: number | null,
  isMounted: () => boolean = () => true,
  deps: OpenChildDeps = services(),
): Promise<void> {
  if (id === null) return;
  let child: BeneficiaryModel | null;
  try {
    child = await findChild(id, deps);
  } catch {
    return;
  }
  if (child && isMounted()) void deps.nav?.push('/beneficiaries/detail', child);
}
