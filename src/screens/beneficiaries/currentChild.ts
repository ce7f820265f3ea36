import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import type { DbRecord } from '../../services/LocalDbService';

/** The two lookups of a child's row on the device. */
export interface ChildRows {
  getBeneficiaryById(id: number): Promise<DbRecord | null>;
  getBeneficiaryByLocalId(localId: string): Promise<DbRecord | null>;
}

/**
 * The child's row as the device holds it now. A child made on the device is looked up by its
 * local_id first: a push since the model was read has given the row the server's id. Null when the
 * device has no such row.
 */
export async function currentChildRow(db: ChildRows, child: BeneficiaryModel): Promise<DbRecord | null> {
  if (child.localId) {
    const row = await db.getBeneficiaryByLocalId(child.localId);
    if (row) return row;
  }
  return db.getBeneficiaryById(child.id);
}

/** The same as a model; the given child itself when the device has no row or cannot be read. */
export async function currentChild(db: ChildRows, child: BeneficiaryModel): Promise<BeneficiaryModel> {
  try {
    const row = await currentChildRow(db, child);
    return row ? BeneficiaryModel.fromJson(row) : child;
  } catch {
    return child;
  }
}
