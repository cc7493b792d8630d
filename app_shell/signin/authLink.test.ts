import { linkStatus, parseAuthParams } from './authLink';

describe('parseAuthParams', () => {
  it.each([
    ['zelboh://reset-password?access_token=a&refresh_token=r', { access_token: 'a', refresh_token: 'r' }],
    ['zelboh://reset-password#access_token=a&refresh_token=r', { access_token: 'a', refresh_token: 'r' }],
    // A name in both parts takes the fragment's value.
    ['zelboh://reset-password?type=signup&x=1#type=recovery', { type: 'recovery', x: '1' }],
    // A "?" after the "#" belongs to the fragment.
    ['zelboh://reset-password#a=1?b=2', { a: '1?b=2' }],
    ['zelboh://reset-password?error_description=Email+link+is%20invalid', { error_description: 'Email link is invalid' }],
    ['zelboh://reset-password?bad=%E0%A4%A&ok=%41', { bad: '%E0%A4%A', ok: 'A' }],
    ['zelboh://reset-password?lone=%', { lone: '%' }],
    ['zelboh://reset-password?=nameless&novalue&empty=&k=v=w', { empty: '', k: 'v=w' }],
    ['zelboh://reset-password', {}],
  ])('%s', (url, params) => {
    expect(parseAuthParams(url)).toEqual(params);
  });
});

describe('linkStatus', () => {
  it.each([
    [undefined, 'loading'],
    [null, 'loading'],
    ['zelboh://reset-password#access_token=a&refresh_token=r&type=recovery', 'ok'],
    ['zelboh://reset-password?access_token=a&refresh_token=r', 'ok'],
    // The tokens win over an error.
    ['zelboh://reset-password#access_token=a&refresh_token=r&error=access_denied', 'ok'],
    ['zelboh://reset-password#error=access_denied&error_code=otp_expired&error_description=x', 'expired'],
    ['zelboh://reset-password?error_code=otp_expired', 'expired'],
    ['zelboh://reset-password?error=server_error', 'expired'],
    ['zelboh://reset-password#access_token=a', 'invalid'],
    ['zelboh://reset-password', 'invalid'],
    ['http://127.0.0.1:8081/reset-password', 'invalid'],
  ])('%s is %s', (url, status) => {
    expect(linkStatus(url).status).toBe(status);
  });

  it('keeps both tokens of a good link', () => {
    expect(linkStatus('zelboh://reset-password#access_token=a%2Eb&refresh_token=r')).toEqual({
      status: 'ok',
      accessToken: 'a.b',
      refreshToken: 'r',
    });
  });
});
