import { i18n } from '@lingui/core';

// Texts outside the language provider (a component rendered on its own) are English, as the
// code writes them; the macros keep that English in tests.
i18n.loadAndActivate({ locale: 'en', messages: {} });
