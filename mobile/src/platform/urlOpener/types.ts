/** Opens addresses in the app or page that handles them. */
export interface UrlOpener {
  /** Whether some app or page can open `url`. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens `url`; fails when nothing can. */
  openUrl(url: string): Promise<void>;
  /**
   * Opens an installed app through its own address (`appUrl`); false when the app is missing.
   * A page cannot reach installed apps, so it opens the app's web address (`webUrl`) in a new
   * tab instead.
   */
  openAppUrl(appUrl: string, webUrl: string): Promise<boolean>;
}
