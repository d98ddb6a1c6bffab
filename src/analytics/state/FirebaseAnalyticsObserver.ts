import { cloudAnalytics, type CloudAnalytics } from '@/platform/cloudAnalytics';

/** Reports every change of the page route to the cloud analytics as a screen view named by its route. */
export class FirebaseAnalyticsObserver {
  readonly screenViews: string[] = [];

  constructor(private readonly analytics: () => CloudAnalytics = cloudAnalytics) {}

  didChangeRoute(routeName: string): void {
    this.screenViews.push(routeName);
    void this.analytics().logScreenView(routeName);
  }
}
