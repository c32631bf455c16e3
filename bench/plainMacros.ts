/**
 * The bench runs some of the app's modules under Node, where no Babel turns Lingui's macros
 * into catalog look-ups: here `t` and `msg` give the English text as written, which is all the
 * measured code needs. Imported before anything that reaches the app's modules.
 */
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
const MACRO_MODULES = new Set(['@lingui/core/macro', '@lingui/react/macro']);

loader._resolveFilename = function (request, ...rest) {
  return resolve.call(this, MACRO_MODULES.has(request) ? require.resolve('./englishMacros') : request, ...rest);
};
