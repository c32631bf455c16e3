const { createCompiledCatalog } = require('@lingui/cli/api');
const { formatter } = require('@lingui/format-po');

/**
 * Jest's stand-in for Lingui's Metro transformer: a catalog becomes the module of its
 * compiled messages, the source language's falling back to the English in the code.
 */
module.exports = {
  process(source, filename) {
    const locale = filename.split(/[\\/]/).at(-2);
    const catalog = formatter().parse(source);
    const messages = Object.fromEntries(
      Object.entries(catalog).map(([id, entry]) => [id, entry.translation || (locale === 'en' ? entry.message : '')]),
    );
    return { code: createCompiledCatalog(locale, messages, { namespace: 'cjs', strict: true }).source };
  },
};
