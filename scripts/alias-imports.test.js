// The import codemod on small sources placed in the repository: which specifiers it turns into
// aliases, which it leaves, and that a second run changes nothing.
const path = require('path');
const { rewrite, readAliases } = require('./alias-imports');

const root = path.join(__dirname, '..');
const aliases = readAliases();
const at = (file) => path.join(root, file);

describe('the import codemod', () => {
  it.each([
    ['an import', 'src/screens/account/a.ts', "import { Palette } from '../../ui/Palette';", "import { Palette } from '@/ui/Palette';"],
    ['a type import', 'src/screens/account/a.ts', "import type { X } from '../../api/contract';", "import type { X } from '@/api/contract';"],
    ['a re-export', 'server/src/routes/a/b.ts', 'export * from "../../storage";', 'export * from "@server/storage";'],
    ['a side-effect import', 'src/screens/x/y/a.ts', "import '../../../ui/fonts';", "import '@/ui/fonts';"],
    ['the app from the service', 'server/test/a.test.ts', "import { computeBmi } from '../../src/api/healthRules';", "import { computeBmi } from '@/api/healthRules';"],
    ['a test helper', 'src/screens/account/a.test.tsx', "import { renderAppStack } from '../../../jest/renderAppStack';", "import { renderAppStack } from '@test/renderAppStack';"],
    ['a dynamic import', 'src/screens/x/a.ts', "const m = () => import('../../ui/Chart');", "const m = () => import('@/ui/Chart');"],
    ['typeof import', 'src/screens/x/a.ts', "type M = typeof import('../../ui/Chart');", "type M = typeof import('@/ui/Chart');"],
    ['a require of an image', 'src/screens/x/y/a.ts', "const p = require('../../../img/male.png');", "const p = require('@/img/male.png');"],
    ['jest.mock and requireActual', 'src/screens/x/a.test.ts', "jest.mock('../../platform/toast', () => jest.requireActual('../../platform/toast'));", "jest.mock('@/platform/toast', () => jest.requireActual('@/platform/toast'));"],
    ['a multi-line import', 'src/screens/x/a.ts', "import {\n  a,\n  b,\n} from '../../store/AppStore';", "import {\n  a,\n  b,\n} from '@/store/AppStore';"],
  ])('rewrites %s', (_, file, before, after) => {
    const first = rewrite(at(file), before, aliases);
    expect(first.text).toBe(after);
    expect(rewrite(at(file), first.text, aliases).edits).toEqual([]);
  });

  it.each([
    ['the same folder', 'src/screens/x/a.ts', "import { b } from './b';"],
    ['one folder up', 'src/screens/x/a.ts', "import { Palette } from '../ui/Palette';"],
    ['a package', 'src/screens/x/a.ts', "import { View } from 'react-native';"],
    ['a path that is not a specifier', 'src/screens/x/y/a.test.ts', "const tsx = path.join(__dirname, '../../../../node_modules/.bin/tsx');"],
    ['a string in a template', 'src/screens/x/a.ts', 'const s = `from \'../../ui/Palette\'`;'],
  ])('leaves %s', (_, file, source) => {
    expect(rewrite(at(file), source, aliases)).toEqual({ text: source, edits: [], left: [] });
  });

  it('leaves and lists a climbing specifier whose file lies under no alias', () => {
    const source = "const { glyphs } = require('../../../scripts/icon-subset.js');";
    const result = rewrite(at('src/ui/icons/a.test.ts'), source, aliases);
    expect(result.text).toBe(source);
    expect(result.left).toEqual([{ line: 1, specifier: '../../../scripts/icon-subset.js' }]);
  });
});
