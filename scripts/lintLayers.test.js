// The layer rules of eslint.config.js, tried on small sources placed in each layer: a backward
// import must fail `npm run lint`, and the imports each layer is allowed must pass.
const path = require('path');
const { ESLint } = require('eslint');

const root = path.join(__dirname, '..');
// The configuration is handed over as loaded: ESLint would otherwise import it dynamically, which
// jest's module sandbox does not allow. The service's rules read types, and the probes are in no
// project on disk: they get the default one.
const serverProbes = ['server/src/probe.ts', 'server/src/routes/probe.ts'];
const probeProject = {
  files: serverProbes,
  languageOptions: { parserOptions: { projectService: { allowDefaultProject: serverProbes } } },
};
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...require('../eslint.config.js'), probeProject] });

/** The rules that refused the source, as if it were the file at `file`. */
async function refusals(file, source) {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId);
}

const LINT_TIMEOUT = 60_000;

describe('the layers enforced by lint', () => {
  it.each([
    ['api reaching up to the store', 'src/api/probe.ts', "import { AppStore } from '../store/AppStore';\nexport const x = AppStore;\n"],
    ['platform reaching up to api', 'src/platform/probe.ts', "import { Strings } from '../api/Strings';\nexport const x = Strings;\n"],
    ['store reaching up to ui', 'src/store/probe.ts', "import { Palette } from '../ui/Palette';\nexport const x = Palette;\n"],
    ['ui reaching up to screens', 'src/ui/probe.ts', "import { login } from '../screens/account/accountRequests';\nexport const x = login;\n"],
    ['screens reaching up to app', 'src/screens/account/probe.ts', "import App from '@/app/App';\nexport const x = App;\n"],
    ['a subsystem in another one\'s folder', 'src/screens/account/probe.ts', "import { wizardOutcome } from '../assessment/getStarted/wizard';\nexport const x = wizardOutcome;\n"],
    ['the service importing the app', 'server/src/probe.ts', "import { Palette } from '@/ui/Palette';\nexport const x = Palette;\n"],
  ])('refuses %s', async (_, file, source) => {
    expect(await refusals(file, source)).toContain('import/no-restricted-paths');
  }, LINT_TIMEOUT);

  it.each([
    ['a screen using ui, store and api', 'src/screens/account/probe.ts', "import { Palette } from '@/ui/Palette';\nimport { signOut } from '@/store/session';\nimport { getResult } from '@/api/requestResult';\nexport const x = [Palette, signOut, getResult];\n"],
    ['the service using the contract and the health rules', 'server/src/probe.ts', "import { computeBmi } from '@/api/healthRules';\nimport type { LoginBody } from '@/api/contract';\nexport const x = computeBmi;\nexport type Y = LoginBody;\n"],
  ])('allows %s', async (_, file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  }, LINT_TIMEOUT);

  it.each([
    ['a screen', 'src/screens/account/probe.ts', "import { Palette } from '../../ui/Palette';\nexport const x = Palette;\n"],
    ['the service', 'server/src/routes/probe.ts', "export { atomically } from '../../src/storage';\n"],
    ['a test', 'src/screens/account/probe.test.ts', "import { renderAppStack } from '../../../jest/renderAppStack';\nexport const x = renderAppStack;\n"],
  ])('refuses %s climbing out with ../../ instead of an alias', async (_, file, source) => {
    expect(await refusals(file, source)).toContain('no-restricted-imports');
  }, LINT_TIMEOUT);

  it('refuses the platform read outside src/platform/, and a contract value in the app', async () => {
    const platformRead = "import { Platform } from 'react-native';\nexport const x = Platform.OS;\n";
    expect(await refusals('src/ui/probe.ts', platformRead)).toContain('no-restricted-syntax');
    expect(await refusals('src/platform/probe.ts', platformRead)).toEqual([]);
    const contractValue = "import { loginFields } from '@/api/contract';\nexport const x = loginFields;\n";
    expect(await refusals('src/screens/account/probe.ts', contractValue)).toContain('@typescript-eslint/no-restricted-imports');
  }, LINT_TIMEOUT);
});
