/** A valid banner answer of the gamification service for tests; override what a test is about. */
export function bannerJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'banner',
    title: 'Title',
    text: 'Some text',
    buttonText: 'Go',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Lato',
    textSize: 14,
    url: 'https://example.com/',
    isEnabled: true,
    activityPaths: ['/about'],
    ...over,
  };
}
