import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setViewportWidth } from './viewport';

// On a busy machine a screen can take more than the default second to render.
configure({ asyncUtilTimeout: 4_000 });

// jsdom has no layout: screens read widths through matchMedia and element sizes that tests set.
setViewportWidth(390);

afterEach(() => {
  cleanup();
  setViewportWidth(390);
  window.localStorage.clear();
});
