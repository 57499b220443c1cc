import { mergeConfig } from 'vite';
import base from '../../../vite.config';

// The app's build plus a small page that runs the rewarded-video gate, for the
// ads end-to-end tests (the wallpaper flow that uses it lives elsewhere).
export default mergeConfig(base, {
  build: { rollupOptions: { input: { rewarded: 'tests/e2e/support/rewarded_harness.html' } } },
});
