// The Firebase plugins' channel names, apart from their code: the device host listens on them
// from the start, while the code itself comes with the analytics start-up.
export const FIREBASE_CORE_CHANNEL = 'plugins.flutter.io/firebase_core';
export const FIREBASE_ANALYTICS_CHANNEL = 'plugins.flutter.io/firebase_analytics';
