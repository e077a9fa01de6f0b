import type { zuConfig } from '@zu/services/config/zuConfig';

/** The updates ask the content service over https at `www.` + domain, whatever the configured protocol. */
export function servedContentUrl(config: Pick<zuConfig, 'getDomain' | 'getAppId' | 'getContentServiceVersion'>): string {
  return `https://www.${config.getDomain()}/Content?id=${config.getAppId()}&ver=${config.getContentServiceVersion()}`;
}
