import { RuleTester } from 'eslint';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { layersRule } from './layers.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

const srcRoot = '/repo/src';
const options = [
  {
    srcRoot,
    layers: {
      shared: [],
      platform: ['shared'],
      shell: ['shared', 'platform'],
      'features/reader': ['shared', 'platform', 'shell'],
      app: ['*'],
    },
  },
];
const at = (path) => join(srcRoot, path);

const cases = {
  valid: [
    { filename: at('shell/frame/Bar.tsx'), code: "import { log } from '../../shared/log';" },
    // the same folder, however deep
    { filename: at('features/reader/viewer/View.ts'), code: "import { a } from '../Cubit';" },
    { filename: at('app/main.tsx'), code: "import { Page } from '../features/reader/Page';" },
    { filename: at('platform/pdf/port.ts'), code: "import { x } from 'pdfjs-dist';" },
    { filename: '/repo/e2e/journey.ts', code: "import { x } from '../src/app/main';" },
    { filename: at('shell/a.ts'), code: "const m = import('../platform/x/web');" },
  ],
  invalid: [
    {
      filename: at('platform/pdf/port.ts'),
      code: "import { View } from '../../features/reader/viewer/View';",
      errors: [
        {
          messageId: 'forbidden',
          data: { from: 'platform', to: 'features/reader', allowed: 'shared' },
        },
      ],
    },
    {
      filename: at('shared/a.ts'),
      code: "export { b } from '../shell/b';",
      errors: [
        { messageId: 'forbidden', data: { from: 'shared', to: 'shell', allowed: 'nothing' } },
      ],
    },
    {
      filename: at('features/reader/Page.tsx'),
      code: "const g = import('../../app/generated');",
      errors: [{ messageId: 'forbidden' }],
    },
    {
      filename: at('features/reader/Page.tsx'),
      code: "import '../dashboard/Grid';",
      errors: [
        {
          messageId: 'forbidden',
          data: {
            from: 'features/reader',
            to: 'features/dashboard',
            allowed: 'shared, platform, shell',
          },
        },
      ],
    },
    {
      filename: at('extras/a.ts'),
      code: "import { b } from '../shared/b';",
      errors: [{ messageId: 'unknown', data: { from: 'extras' } }],
    },
  ],
};

const withOptions = (list) => list.map((test) => ({ ...test, options }));
new RuleTester().run('layers', layersRule, {
  valid: withOptions(cases.valid),
  invalid: withOptions(cases.invalid),
});
