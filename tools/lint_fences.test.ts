// The import fences of eslint.config.js, checked on probe files: each fence is a lint error in
// the layer it guards, and the imports a layer may make stay allowed.
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Built once and shared by all probes, since they differ only in path and source text.
 */
let eslint: ESLint;

beforeAll(() => {
  // The working directory is the folder above this one, so that the project's own configuration is
  // found and the `src/` paths of the probes are matched against it.
  eslint = new ESLint({
    cwd: new URL('..', import.meta.url).pathname,
    // The probes are not files of the project: lint them without type information.
    overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked, languageOptions: { parserOptions: { projectService: false, project: null } } }],
    // Runs the fence rule alone, so that complaints of other rules about the tiny probe source
    // cannot be taken for a fence or spoil an allowed import.
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  });
});

async function fenceMessages(file: string, source: string): Promise<string[]> {
  // The text is linted from memory; the path need not exist and serves to choose which
  // configuration blocks apply.
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, { filePath: file });
  // A message without a rule id, such as a syntax error, gets the prefix "parse", which the checks
  // below do not accept as a fence.
  return (result?.messages ?? []).map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

describe('import fences', () => {
  // Each row holds a label, the path the probe pretends to have and the module it imports. Deeper
  // folders and test files have rows of their own, because patterns on relative paths could miss
  // them.
  it.each([
    ['io/ a page', 'src/io/probe.ts', '../pages/common/developer_tools_state'],
    ['io/ a shared view', 'src/io/probe.ts', '../widgets/red_dot'],
    ['io/ the app root', 'src/io/probe.ts', '../app'],
    ['an io/ test the app root by file name', 'src/io/probe.test.ts', '../app.tsx'],
    ['channels/ a page', 'src/channels/probe.ts', '../pages/common/webview_page'],
    ['channels/map/ a shared view', 'src/channels/map/probe.tsx', '../../widgets/red_dot'],
    ['channels/ the app root', 'src/channels/probe.ts', '../app'],
    ['the records a view', 'src/model/probe.ts', '../widgets/red_dot'],
    ['the records React', 'src/model/probe.ts', 'react'],
    ['the chart engine the platform', 'src/plotwork/probe.ts', '../platform/host/host'],
    ['the chart engine an app helper', 'src/plotwork/axis/probe.ts', '../../util/string_format_utils'],
    ['lib/ an app helper', 'src/lib/probe.ts', '../util/toast'],
    ['lib/ the records', 'src/lib/probe.ts', '../model/account'],
    ['lib/ React', 'src/lib/probe.ts', 'react'],
    ['the records an app helper', 'src/model/probe.ts', '../util/sp_utils'],
    ['the records the HTTP client', 'src/model/probe.ts', '../io/api_client'],
  ])('keep %s out', async (_name, file, source) => {
    const messages = await fenceMessages(file, source);
    // Without this check an import that raises no message would pass, as the loop below would have
    // nothing to test.
    expect(messages.length).toBeGreaterThan(0);
    for (const message of messages) expect(message).toMatch(/^no-restricted-imports: /);
  });

  it.each([
    ['io/ the records', 'src/io/probe.ts', '../model/account'],
    ['io/ the host platform', 'src/io/probe.ts', '../platform/host/method_channel'],
    ['channels/ the HTTP client', 'src/channels/probe.ts', '../io/api_client'],
    ['channels/ a channel contract', 'src/channels/probe.ts', './common_channel_contract'],
    ['channels/ a package named like the root', 'src/channels/probe.ts', '@capacitor/app'],
    ['start-up a page', 'src/host_handlers.tsx', './pages/common/webview_page'],
    ['a page the app root', 'src/pages/probe.tsx', '../app'],
    ['lib/ another helper of lib/', 'src/lib/probe.ts', './rounding'],
    ['the records lib/', 'src/model/probe.ts', '../lib/rounding'],
    ['the records other records', 'src/model/probe.ts', './user'],
    ['a record test a fixture of the simulated host', 'src/model/probe.test.ts', '../sim_host/ride_generator'],
    ['the chart engine lib/', 'src/plotwork/axis/probe.ts', '../../lib/rounding'],
  ])('let %s in', async (_name, file, source) => {
    // Comparing with an empty list, rather than its length, puts the unexpected message into the
    // failure output.
    expect(await fenceMessages(file, source)).toEqual([]);
  });
});
