/*
 * Checks the paths of the tutorial and agreement pages and the code of a failed payment; the hosts
 * are settings and stay out of the comparison.
 */
import { describe, expect, it } from 'vitest';
import { huawei_url, other_url, PAY_ERROR, PrivacyAgreementUrl, UserAgreement, xiaomi_url } from './constant';

describe('constants', () => {
  it('the tutorial paths carry the brand names percent-encoded in UTF-8', () => {
    // URL keeps its pathname percent-encoded, so it is decoded before being compared with the
    // readable text.
    expect(decodeURI(new URL(xiaomi_url).pathname)).toBe('/riding/小米/小米.html');
    expect(decodeURI(new URL(huawei_url).pathname)).toBe('/riding/华为/华为.html');
    expect(decodeURI(new URL(other_url).pathname)).toBe('/riding/其他/其他.html');
  });

  it('the agreement pages are https', () => {
    expect(new URL(UserAgreement)).toMatchObject({ protocol: 'https:', pathname: '/ROVALOProtocol.html' });
    expect(new URL(PrivacyAgreementUrl)).toMatchObject({ protocol: 'https:', pathname: '/ROVALOPrivacy.html' });
    expect(PAY_ERROR).toBe(-1);
  });
});
