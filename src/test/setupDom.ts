import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setViewportWidth } from './viewport';

// jsdom has no layout: screens read widths through matchMedia and element sizes that tests set.
setViewportWidth(390);

afterEach(() => {
  cleanup();
  setViewportWidth(390);
  window.localStorage.clear();
});
