/**
 * Reports every change of the page route as a screen view named by its
 * route. No analytics SDK is installed yet: the views are kept locally.
 */
export class FirebaseAnalyticsObserver {
  readonly screenViews: string[] = [];

  didChangeRoute(routeName: string): void {
    this.screenViews.push(routeName);
  }
}
