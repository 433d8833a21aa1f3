import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Components are tested as they run in development: mounted, unmounted and mounted again.
configure({ reactStrictMode: true });
