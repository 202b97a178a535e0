/** Opens URLs in other applications. */
export interface UrlLauncher {
  /** Whether some application handles the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in an external application; true when one took it. */
  launch(url: string): Promise<boolean>;
}
