// Where the app's store page is, on each platform.

/** Address of the app's store page on each platform. */
export function storePageUrl(platform: string, packageName: string): string {
  const id = encodeURIComponent(packageName);
  if (platform === 'android') return `market://details?id=${id}`;
  if (platform === 'ios') return `itms-apps://itunes.apple.com/search?term=${id}`;
  return `https://play.google.com/store/apps/details?id=${id}`;
}
