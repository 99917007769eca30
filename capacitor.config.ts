import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tavrimo.app',
  appName: 'Tavrimo',
  // The real build (`npm run build`); a stand-in build is never packaged.
  webDir: 'dist',
  plugins: {
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
}

export default config
