/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

import projectConfig from '../../eslint.config.js';

// The lint rule that keeps the console to the logger, checked on the kinds of code it must catch.
describe('the console outside the logger', () => {
  // The project's own configuration, read here rather than by ESLint's loader.
  const eslint = new ESLint({
    cwd: `${__dirname}/../..`,
    overrideConfigFile: true,
    overrideConfig: projectConfig,
  });
  const problems = async (code: string, filePath: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((m) => m.ruleId);
  };

  it.each([
    ["console.log('token', token);\n", 'no-console'],
    ['const write = console;\nwrite.info(1);\n', 'no-restricted-globals'],
    ["globalThis.console.warn('x');\n", 'no-restricted-properties'],
  ])('%j is refused in a feature', async (code, rule) => {
    expect(await problems(`export const token = 1;\n${code}`, 'src/payments/x.ts')).toContain(rule);
  });

  it('the logger itself may write to it', async () => {
    expect(await problems("export const w = () => console.warn('x');\n", 'src/core/log.ts')).toEqual([]);
  });
});
