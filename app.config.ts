import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';
import dotenv from 'dotenv';

// Build settings: every value can be overridden from the environment at build time, so one
// checkout can be pointed at another service without editing code.
const env = process.env;
const environmentName = env.ORVO_ENV ?? 'dev';

// Expo turns a null in `extra` into {}, so a missing file is told apart by a flag.
function readDotEnv(): { found: boolean; values: Record<string, string> } {
  const file = path.join(__dirname, '.env.dev');
  try {
    const text = fs.readFileSync(file, 'utf8');
    if (text.trim() === '') return { found: false, values: {} };
    return { found: true, values: dotenv.parse(text) };
  } catch {
    return { found: false, values: {} };
  }
}

const webFrontBase = env.ORVO_WEB_FRONT_BASE ?? 'http://localhost:8091';
const APP_SCHEME = 'chengfan';
const INVITATION_PATH = '/accounts/invitation/';

// Invitation links of the web front, and the same path under the app's own scheme, open the
// join view. The web front's address is a build setting, so the filter follows it.
function invitationIntentFilters() {
  const front = new URL(webFrontBase);
  const viewable = { action: 'VIEW', category: ['BROWSABLE', 'DEFAULT'] };
  return [
    {
      ...viewable,
      data: [
        {
          scheme: front.protocol.replace(':', ''),
          host: front.hostname,
          ...(front.port !== '' ? { port: front.port } : {}),
          pathPrefix: INVITATION_PATH,
        },
      ],
    },
    { ...viewable, data: [{ scheme: APP_SCHEME, host: 'accounts', pathPrefix: '/invitation/' }] },
  ];
}

const config: ExpoConfig = {
  name: '澄帆云',
  slug: 'chengfan-client',
  scheme: APP_SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.chengfan.client',
    versionCode: 1,
    intentFilters: invitationIntentFilters(),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's language picks the glyph forms of Han characters: under "en" the browser draws
    // the Chinese texts with a Japanese face.
    lang: 'zh-CN',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    // No generated /_sitemap page: it lists every route to whoever opens it, and the router's
    // root would load it with the first screen.
    ['expo-router', { sitemap: false }],
    'expo-status-bar',
    'expo-asset',
    'expo-font',
    ['expo-camera', { cameraPermission: '允许澄帆云使用相机，用于扫描二维码', recordAudioAndroid: false }],
  ],
  extra: {
    environmentName,
    apiBaseProd: env.ORVO_API_BASE_PROD ?? 'https://api.chengfan.example',
    apiBaseDev: env.ORVO_API_BASE_DEV ?? 'http://localhost:8090',
    appKey: env.ORVO_APP_KEY ?? 'cfy7Qm2Lx9Vt4Rb8Nw1Hs6Kd3Pz5Ga0E',
    webFrontBase,
    cdnBase: env.ORVO_CDN_BASE ?? 'http://localhost:8092',
    placeholderAvatarBase: env.ORVO_PLACEHOLDER_AVATAR_BASE ?? 'https://api.dicebear.com',
    cookieDomain: env.ORVO_COOKIE_DOMAIN ?? '.localhost',
    icp: env.ORVO_ICP ?? '沪ICP备2026000001号-1',
    platform: 'android',
    // Only development builds carry the sign-in prefill file.
    dotEnv: environmentName === 'dev' ? readDotEnv() : { found: false, values: {} },
  },
};

export default config;
