const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used rather than all at start-up, which
// shortens the time to the first usable screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// A catalog (`.po`) is compiled into a module of messages when it is bundled.
config.transformer.babelTransformerPath = require.resolve('@lingui/metro-transformer/expo');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'po'];

/** Where the macros' `useLingui` comes from (lingui.config.js): the app's language provider. */
const LINGUI_HOOKS = path.join(__dirname, 'src/i18n/LanguageProvider.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@zoravi/i18n') return { type: 'sourceFile', filePath: LINGUI_HOOKS };
  // Lingui compiles messages at run time only for catalogs that were not compiled; every
  // catalog here is compiled when bundled, so its compiler would be dead weight.
  if (moduleName === '@lingui/message-utils/compileMessage') return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
