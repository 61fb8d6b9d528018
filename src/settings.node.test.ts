import { buildSettings, defaultSettings, SettingsError } from './settings';

describe('buildSettings', () => {
  it('gives the defaults for an empty environment', () => {
    expect(buildSettings({})).toEqual(defaultSettings);
  });

  it.each([
    ['https://content.example/', 'https://content.example/'],
    ['https://content.example/app', 'https://content.example/app/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:9/', 'http://localhost:9/'],
  ])('accepts the service base %s', (given, expected) => {
    expect(buildSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: given }).serviceBaseUrl).toBe(expected);
  });

  it.each([
    ['http://content.example/'],
    ['ftp://localhost/'],
    ['not an address'],
  ])('refuses the service base %s', (given) => {
    expect(() => buildSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: given })).toThrow(SettingsError);
  });

  it('refuses an image host with a scheme or a path', () => {
    expect(() => buildSettings({ EXPO_PUBLIC_IMAGE_HOST: 'https://img.example' })).toThrow(SettingsError);
    expect(() => buildSettings({ EXPO_PUBLIC_IMAGE_HOST: 'img.example/x' })).toThrow(SettingsError);
  });

  it('keeps the access code exactly as given', () => {
    expect(buildSettings({ EXPO_PUBLIC_PROMO_ACCESS_CODE: ' a b ' }).promoAccessCode).toBe(' a b ');
  });
});
