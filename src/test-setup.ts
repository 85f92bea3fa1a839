import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// the whole suite runs in parallel workers: on a loaded machine a render can take longer than
// the library's one-second default for findBy/waitFor
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
