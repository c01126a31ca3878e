import { readAppConfig, type AppSettings } from './readAppConfig';

/** The app's settings, read and checked once when the module first loads. */
const settings: AppSettings = readAppConfig(import.meta.env as Record<string, string | undefined>);

export const AppConfig = {
  ...settings,
  /** The regions API's regency list of one province. */
  indonesiaCityUrl(provinceId: string): string {
    return `${settings.regionsApiUrl}/api/regencies/${provinceId}.json`;
  },
} as const;
