import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Components are tested as they run in development: mounted, unmounted and mounted again.
// The find and waitFor helpers allow for a busy machine: a lazily loaded part (the dialog popup)
// can take more than a second to arrive there.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });
