import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Waits for what a user would see; the default second is too short when the whole
// suite runs on a loaded machine, and a longer wait costs nothing when things appear.
configure({ asyncUtilTimeout: 4000 });
