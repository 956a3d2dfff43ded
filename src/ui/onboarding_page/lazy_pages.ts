// The first-run slides, loaded on demand: a maker who has been here before
// never runs them, so they stay out of the code every launch needs. The entry
// point fetches them alongside the start-up reads when the device has not
// finished them.

import { lazyPage } from '../widgets/lazy_page.tsx';

// They only mark the slides done, a start member: the state's later concerns stay for after the home frame.
export const LazyOnboardingPage = lazyPage(() => import('./onboarding_page.tsx'), (m) => m.OnboardingPage, { startMembersOnly: true });
