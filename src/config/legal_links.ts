import { legalWebBase } from './settings';

/** A legal document the agent consents to: its page title and its address on the brand web host. */
export interface LegalDocument {
  readonly title: string;
  readonly url: string;
}

const documentAt = (title: string, path: string): LegalDocument =>
  Object.freeze({ title, url: legalWebBase.replace(/\/+$/, '') + path });

/** The terms of service and the privacy policy. */
export const LegalLinks = Object.freeze({
  terms: documentAt('用户服务协议', '/terms'),
  privacy: documentAt('隐私政策', '/privacy'),
});
