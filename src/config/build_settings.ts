import Constants from 'expo-constants';

interface BuildSettings {
  environmentName: string;
  apiBaseProd: string;
  apiBaseDev: string;
  appKey: string;
  webFrontBase: string;
  cdnBase: string;
  /** The outside placeholder-avatar service (DiceBear) of the sample contact lists. */
  placeholderAvatarBase: string;
  cookieDomain: string;
  icp: string;
  platform: string;
  /** The packaged .env.dev of a development build. */
  dotEnv: { found: boolean; values: Record<string, string> };
}

const DEFAULTS: BuildSettings = {
  environmentName: 'dev',
  apiBaseProd: 'https://api.chengfan.example',
  apiBaseDev: 'http://localhost:8090',
  appKey: 'cfy7Qm2Lx9Vt4Rb8Nw1Hs6Kd3Pz5Ga0E',
  webFrontBase: 'http://localhost:8091',
  cdnBase: 'http://localhost:8092',
  placeholderAvatarBase: 'https://api.dicebear.com',
  cookieDomain: '.localhost',
  icp: '沪ICP备2026000001号-1',
  platform: 'android',
  dotEnv: { found: false, values: {} },
};

// Fixed at build time through app.config.ts; the defaults only cover a bare test run.
export const buildSettings: BuildSettings = {
  ...DEFAULTS,
  ...((Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>),
};
