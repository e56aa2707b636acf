/** The service's web pages the help page opens; part of the build's configuration. */
export const helpLinks = Object.freeze({
  privacyPolicy: 'https://brisalo.app/privacy',
  termsOfService: 'https://brisalo.app/terms',
  support: 'https://brisalo.app/support',
});

/** "Version 1.4.0 (57)" in the page's language. */
export function versionText(localeName: 'en' | 'tr', version: string, build: string): string {
  return `${localeName === 'tr' ? 'Sürüm' : 'Version'} ${version} (${build})`;
}
