import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// the whole suite runs in parallel workers: on a loaded machine a render can take longer than
// the library's one-second default for findBy/waitFor
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// Modules the app loads on first use along with a request (the decoders of a full course, the
// certification records and the wallet, the consent dialog, the change signal's socket): in
// before any test, as a phone has its local files at hand, so that a reply handed over in a test
// is dealt with within the same flush rather than after the module loader. Leaf modules only,
// so that a test's own module mocks still take.
await Promise.all([
  import('./models/course'),
  import('./models/user'),
  import('./models/wealth'),
  import('./shell/TermsDialog'),
  import('./platform/webSocket'),
]);
