import { sharedSettings } from './settings';

/** The support links: the dialler, mail, and the web site's help and policy pages. */
export function supportLinks() {
  const { siteUrl, telephone, email } = sharedSettings.support;
  return {
    callUs: `tel:${telephone}`,
    writeToUs: `mailto:${email}`,
    faq: `${siteUrl}/faq`,
    terms: `${siteUrl}/terms-and-conditions`,
    privacy: `${siteUrl}/privacy-policy`,
  };
}
