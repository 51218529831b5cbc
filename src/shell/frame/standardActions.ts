import { AppBarAction, materialIcons } from '../../config';

/** The about page's route; fixed for every app of the template. */
export const aboutRoute = '/about';

/** Opens the page's search bar. */
export const searchAction = new AppBarAction({
  name: 'Search',
  icon: materialIcons.search,
  tooltip: 'Search',
  run: (context) => context.openSearch(),
});

/** Opens the about page directly: no dispatcher, so no interstitial and no navigation event. */
export const aboutAction = new AppBarAction({
  name: 'About',
  icon: materialIcons.infoOutline,
  run: (context) => context.pushNamed(aboutRoute),
});
