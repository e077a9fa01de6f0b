/**
 * The host names the builder's own modes use on this machine: the domain alone and `www.` + domain
 * (the web app, the editor stand-in, the simulated native app), the preview domain, the apps'
 * sub-domains (their page of stored stamps), and the loopback addresses a tool may use.
 */
export const BUILDER_HOST_NAMES = ['localhost', 'www.localhost', 'preview.localhost'] as const;
const LOOPBACK_ADDRESSES = ['127.0.0.1', '[::1]'];
/** One label below `localhost`, which the browser resolves to loopback itself, never through DNS. */
const SUB_DOMAIN = /^[a-z0-9-]+\.localhost$/;

/**
 * The host name of a `Host` header, lower case and without its port; undefined when the header
 * is missing or no host at all.
 */
function hostNameOf(host: string | undefined): string | undefined {
  if (host === undefined || host === '' || /[/?#@\\\s]/.test(host)) return undefined;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request names the builder by one of its own host names. Any other name reaching
 * this loopback server comes from a name that resolves to it, as a DNS-rebinding page does.
 */
export function isBuilderHost(host: string | undefined, extraHostNames: readonly string[] = []): boolean {
  const name = hostNameOf(host);
  if (name === undefined) return false;
  return (
    (BUILDER_HOST_NAMES as readonly string[]).includes(name) ||
    LOOPBACK_ADDRESSES.includes(name) ||
    SUB_DOMAIN.test(name) ||
    extraHostNames.some((extra) => extra.toLowerCase() === name)
  );
}
