import { PageScaffold } from '../widgets/PageScaffold';

/** Stands for a screen that is not part of this build yet. */
export default function NotAvailableScreen({ name }: { name: string }) {
  return (
    <PageScaffold title={name}>
      <p className="not-available">Not available yet</p>
    </PageScaffold>
  );
}
