import { adsSdk } from '../../../../platform/ads_sdk/ads_sdk';

export const ADMOB_INIT_TIMEOUT_MS = 3000;

/**
 * The one initialisation all AdMob units share. A slow or hanging SDK costs at
 * most three seconds of start-up, and the answer is always "ready".
 */
export const AdmobInitializerImpl = {
  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), ADMOB_INIT_TIMEOUT_MS);
    });
    try {
      const answer = await Promise.race([adsSdk().initialize(), timeout]);
      if (answer === 'timeout') {
        console.log(':::Admob initialize timeout:::');
      } else {
        console.log(':::Admob adapters:::');
        for (const [name, status] of Object.entries(answer.adapterStatuses)) {
          console.log(`${name}::${status.description}`);
        }
      }
    } catch {
      console.log(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  },
};
