// Placeholder so the app builds while the local database service is being written; replaced wholesale.
type Row = Record<string, unknown>;

export class LocalDbService {
  private static _instance: LocalDbService | null = null;
  static get instance(): LocalDbService {
    LocalDbService._instance ??= new LocalDbService();
    return LocalDbService._instance;
  }
  private fail(): never {
    throw new Error('Local database not available in this build');
  }
  async getUnsyncedBeneficiaries(): Promise<Row[]> {
    return this.fail();
  }
  async getUnsyncedAssessments(): Promise<Row[]> {
    return this.fail();
  }
  async markBeneficiarySynced(_localId: string, _serverId: number): Promise<void> {
    this.fail();
  }
  async markAssessmentSynced(_localId: string, _serverId: number): Promise<void> {
    this.fail();
  }
  async upsertBeneficiaries(_records: Row[]): Promise<void> {
    this.fail();
  }
  async upsertAssessments(_records: Row[]): Promise<void> {
    this.fail();
  }
  async upsertBarangays(_names: string[]): Promise<void> {
    this.fail();
  }
}
