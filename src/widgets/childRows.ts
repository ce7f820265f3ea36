// The programme rows' child readers live with the record models, which the service readers use too.
export { childIdOf, nameForm } from '../models/childRowReaders';
