import { afterEach } from 'vitest';

// Component tests opt into jsdom with a `// @vitest-environment jsdom` first line;
// the matchers and the clean-up only make sense there.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => {
    cleanup();
  });
}
