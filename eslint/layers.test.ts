import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// ESLint's tester registers its cases through these two static hooks, so they are set on the class
// before `run` is called below. With them, a failing snippet is reported as a Vitest test of its
// own.
RuleTester.describe = describe;
RuleTester.it = it;
/**
 * The snippets are import and export statements, which parse only as module code. They hold plain
 * JavaScript even where the file name ends in `.tsx`, so no TypeScript parser is needed.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2024, sourceType: 'module' } });
/**
 * Gives an absolute path that does not depend on the working directory: `lib/dates.ts` becomes
 * `src/lib/dates.ts` under the folder above this one.
 */
const src = (p: string) => path.resolve(import.meta.dirname, '..', 'src', p);
const contract = (p: string) => path.resolve(import.meta.dirname, '..', 'contract', p);

// A valid case must give no report, and an invalid one exactly the reports it lists, by message
// id. The cases for the fakes work out their import path: `main/OvrinApp.tsx` gets
// `../test/fakes`, `screens/login/LoginScreen.tsx` gets `../../test/fakes`.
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
    { filename: src('models/UserModel.ts'), code: "import { grants } from '../../contract/roles';" },
    {
      filename: src('screens/login/LoginScreen.tsx'),
      code: "import { x } from '../../../contract/endpoints';",
    },
    { filename: contract('endpoints.ts'), code: "import { endpoint } from './endpoint';" },
    { filename: src('test/fakes.ts'), code: "import { ApiService } from '../services/ApiService';" },
    {
      filename: src('screens/login/LoginScreen.test.tsx'),
      code: "import { fakes } from '../../test/fakes';",
    },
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
    // Production code, the shell included, never takes the test fakes.
    ...['screens/login/LoginScreen.tsx', 'main/OvrinApp.tsx', 'services/ApiService.ts'].map((file) => ({
      filename: src(file),
      code: `import { fakes } from '${path.relative(path.dirname(src(file)), src('test/fakes'))}';`,
      errors: [{ messageId: 'test' }],
    })),
    // A folder that no rule names is refused, not let through.
    {
      filename: src('helpers/x.ts'),
      code: "import { x } from '../screens/login/LoginScreen';",
      errors: [{ messageId: 'unknown' }],
    },
    {
      filename: src('helpers/y.ts'),
      code: 'export const y = 1;',
      errors: [{ messageId: 'unknown' }],
    },
    // The shared table imports nothing of either side.
    ...[
      "import { ApiService } from '../src/services/ApiService';",
      "import { Store } from '../server/store';",
    ].map((code) => ({ filename: contract('endpoints.ts'), code, errors: [{ messageId: 'contract' }] })),
    {
      filename: contract('endpoints.ts'),
      code: "import { Network } from '@capacitor/network';",
      errors: [{ messageId: 'device' }],
    },
  ],
});
