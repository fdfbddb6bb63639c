/** The platform's name as the app compares it: exactly "Android" on Android. */
export function platformName(reported: string): string {
  switch (reported.toLowerCase()) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    default:
      return reported;
  }
}
