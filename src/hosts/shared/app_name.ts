/** The name a host shows for the app: its default title, else its package. */
export function appName(settings: Readonly<Record<string, string>>): string {
  const title = settings.app_bar_default_title ?? '';
  return title !== '' ? title : (settings.app_package ?? 'The app');
}
