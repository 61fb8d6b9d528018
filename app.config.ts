import type { ExpoConfig } from 'expo/config';

// The Firebase project file is given at build time and never committed.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

const config: ExpoConfig = {
  name: 'Tivora',
  slug: 'tivora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'tivora',
  android: {
    package: 'cz.tivora.zpravy',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [],
};

export default config;
