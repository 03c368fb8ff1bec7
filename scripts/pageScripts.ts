/**
 * The scripts the exported page loads itself as it opens (the bundler's runtime and the first bundle),
 * by address. Bundles the page only names (the shared one, the sign-in parts) are not among them.
 */
export function scriptsOfPage(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)].map((match) => match[1] as string);
}
