// The site's statement that the app may open its links, for Android's link verification.
import type { ManifestPlan } from './manifest.ts';

/** The text of the site's /.well-known/assetlinks.json for the app signed with the key. */
export function assetLinksJson(pkg: string, fingerprint: string): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: pkg,
        sha256_cert_fingerprints: [fingerprint],
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

/** The addresses the file must be served at: each host whose links the app verifies. */
export function assetLinksUrls(plan: ManifestPlan): string[] {
  return plan.deepLinks
    .filter((filter) => filter.autoVerify && filter.host !== null)
    .map((filter) => `https://${filter.host ?? ''}/.well-known/assetlinks.json`);
}
