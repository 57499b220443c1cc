// Runs the real ads start-up and offers the rewarded gate behind one button.
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import Button from '@mui/material/Button';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createAppModel } from '../../../src/builder/config/app_config';
import { AdReporter } from '../../../src/builder_base/services/ad_reporter/ad_reporter';
import { initializeAds } from '../../../src/builder_base/services/ads/initialize_ads';
import { watchVideoToUnlock } from '../../../src/builder_base/services/ads/rewarded_dialog';
import { loadDeviceSettings } from '../../../src/platform/device_host/device_settings';
import { installUmpOutdateHost } from '../../../src/platform/device_host/ump_outdate_host';
import { AppNavigator } from '../../../src/platform/navigator/app_navigator';
import { NavigatorView, useNavigator } from '../../../src/platform/navigator/navigator_react';

function GatePage() {
  const navigator = useNavigator();
  const [rewards, setRewards] = useState(0);
  return (
    <main aria-label="Rewarded gate">
      <Button
        variant="contained"
        onClick={() => {
          // The manager is looked up at each press, not at render. Without a reporter instance or
          // a manager the press does nothing and the count stays as it is.
          const manager = AdReporter.instance?.rewardedManager;
          // The promise is not awaited, so the count changes only through the reward callback. The
          // updater form adds to the current count, even if a later render has replaced the one
          // this handler came from.
          if (manager) void watchVideoToUnlock(navigator, manager, () => setRewards((n) => n + 1));
        }}
      >
        Set wallpaper
      </Button>
      <p role="status">Rewards: {rewards}</p>
    </main>
  );
}

loadDeviceSettings();
installUmpOutdateHost();
/**
 * The arrow function names app before it is assigned. That works because it runs only when
 * app.initializeAds() is called below, after the assignment.
 */
const app = createAppModel({ initializeAds: () => initializeAds(app), startFlurry: () => {} });
// Rendering waits for this, so once the button is visible the ads start-up has finished. If it
// rejects, nothing is rendered.
await app.initializeAds();
const navigator = new AppNavigator({ routes: new Map([['/', () => <GatePage />]]), initialRoute: '/' });
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <NavigatorView navigator={navigator} />
  </ThemeProvider>,
);
