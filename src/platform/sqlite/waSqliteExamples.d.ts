// The example file systems of @journeyapps/wa-sqlite that we use and its own typings leave out.
declare module '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js' {
  import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

  /** OPFS files behind synchronous access handles: the sync build, in a dedicated worker. */
  export class AccessHandlePoolVFS extends VFS.Base {
    static create(directoryPath: string, module: object): Promise<AccessHandlePoolVFS>;
    jDelete(name: string, syncDir: number): number;
    getSize(): number;
    getCapacity(): number;
    addCapacity(n: number): Promise<number>;
  }
}
