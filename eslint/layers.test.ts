/*
 * Runs the layers rule over one-line modules, each given a made-up file name under src/. The rule
 * judges by the importing file's path and the import's source text, so the files need not exist.
 * Valid cases must raise no report, and invalid ones must raise exactly the listed messageId.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2024, sourceType: 'module' } });
/**
 * Must be an absolute path inside src/: for a file elsewhere the rule checks nothing.
 */
const src = (p: string) => path.resolve(import.meta.dirname, '..', 'src', p);

// Queue.tsx's import resolves to screens/beneficiaries/list, another screens folder, so it gives
// 'screen'. MnsTab's '../programTexts' stays within screens/programs and passes.
tester.run('layers', layers.rules.layers, {
  valid: [
    {
      filename: src('screens/programs/DspTab.tsx'),
      code: "import { ApiService } from '../../services/ApiService';",
    },
    { filename: src('screens/programs/mns/MnsTab.tsx'), code: "import { x } from '../programTexts';" },
    { filename: src('widgets/PageScaffold.tsx'), code: "import { useRoute } from '../services/navigation';" },
    { filename: src('services/SyncService.test.ts'), code: "import { fakes } from '../test/fakes';" },
    { filename: src('platform/nativeShare.ts'), code: "import { Share } from '@capacitor/share';" },
    { filename: src('main/routes.tsx'), code: "const s = import('../screens/help/HelpScreen');" },
    { filename: src('services/x.ts'), code: "import { Hono } from 'hono';" },
  ],
  invalid: [
    {
      filename: src('services/ApiService.ts'),
      code: "import { x } from '../screens/login/LoginScreen';",
      errors: [{ messageId: 'layer' }],
    },
    {
      filename: src('models/UserModel.ts'),
      code: "import { messenger } from '../services/messenger';",
      errors: [{ messageId: 'layer' }],
    },
    {
      filename: src('lib/dates.ts'),
      code: "export { x } from '../widgets/InfoRow';",
      errors: [{ messageId: 'layer' }],
    },
    {
      filename: src('screens/validation/Queue.tsx'),
      code: "import { Card } from '../beneficiaries/list/BeneficiaryCard';",
      errors: [{ messageId: 'screen' }],
    },
    {
      filename: src('screens/dashboard/HomeScreen.tsx'),
      code: "import { Network } from '@capacitor/network';",
      errors: [{ messageId: 'device' }],
    },
    {
      filename: src('screens/reports/ReportsScreen.tsx'),
      code: "import { x } from '../../main/routes';",
      errors: [{ messageId: 'layer' }],
    },
  ],
});
