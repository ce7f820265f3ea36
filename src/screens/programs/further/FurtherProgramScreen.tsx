import type { ProgramRecord } from '../../../services/api/programsApi';
import { programLabel } from '../../../services/api/programsApi';
import { PageScaffold } from '../../../widgets/PageScaffold';

// Stands in for the screen of a further programme until that screen replaces this file.
export default function FurtherProgramScreen({ program }: { program: ProgramRecord }) {
  return (
    <PageScaffold title={programLabel(program)}>
      <p className="not-available">Not available yet</p>
    </PageScaffold>
  );
}
