/*
 * Calls the simulated site's account actions directly, with no app or server between, and compares
 * the answers with the site's records. Customers are found by open id or by phone number, and a
 * login with an unknown one creates the customer. The phone login has a fixed order: a code is
 * requested, read from the records and then used up by one successful login. Each test builds its
 * own site, so customers, codes and pairs do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { createSimSite } from '../../sim/site';
import { callAction as call } from './simCall';

/**
 * The site writes into the same array that is handed back, so lines logged after this call show up
 * in it too.
 */
function siteWithLog() {
  const lines: string[] = [];
  return { site: createSimSite({ log: (l) => lines.push(l) }), lines };
}

describe('logins by open id', () => {
  it('Login finds the seed customer by open id and records the profile; a new open id makes a new customer', async () => {
    const site = createSimSite();
    // The profile sent overwrites the stored name and picture, while the id and the wallet of the
    // seed customer stay.
    const known = await call(site, 'Login', { openid: SEED.customer.openid, name: '阿酷', img: 'http://x/a.png', spread_storeid: '' });
    expect(known).toMatchObject({ id: SEED.customer.id, name: '阿酷', img: 'http://x/a.png', wallet: '100.00' });
    const fresh = await call(site, 'Login', { openid: 'oNew1', name: '新人', img: '' });
    expect(fresh.id).not.toBe(SEED.customer.id);
    expect(await call(site, 'Login1', { openid: 'oNew1' })).toMatchObject({ id: fresh.id, name: '新人' });
    // Without an open id the answer is an empty object and not a new customer.
    expect(await call(site, 'Login', { openid: '' })).toEqual({});
  });

  it('AppLogin answers status 200 with the customer, or another status without an open id', async () => {
    const site = createSimSite();
    expect(await call(site, 'AppLogin', { access_token: 't', openid: SEED.customer.openid })).toMatchObject({ status: 200, user: { id: SEED.customer.id } });
    expect((await call(site, 'AppLogin', { access_token: 't', openid: '' })).status).not.toBe(200);
  });

  it('New answers 2 for a returning customer of that store, else 1', async () => {
    const site = createSimSite();
    // The key joins customer and store, so returning counts per store: the same customer gets 2
    // for store 1 and 1 for store 2.
    site.db.returningCustomers.add(`${SEED.customer.id}:1`);
    expect(await call(site, 'New', { user_id: SEED.customer.id, store_id: '1' })).toBe(2);
    expect(await call(site, 'New', { user_id: SEED.customer.id, store_id: '2' })).toBe(1);
    expect(await call(site, 'New', { user_id: SEED.customer.id, store_id: '' })).toBe(1);
  });

  it('answers the review check (its name ends with a blank) and AppVoice1', async () => {
    const site = createSimSite();
    expect(await call(site, 'AppIsShenhe ', { version: '2.6' })).toMatchObject({ status: 200 });
    expect(await call(site, 'AppVoice1')).toBe(1);
  });
});

describe('phone login', () => {
  it('the code goes to the console only; the right code logs in once, a wrong one is refused', async () => {
    const { site, lines } = siteWithLog();
    const sent = await call(site, 'GetAppMessage', { phone: '13912345678' });
    expect(sent.status).toBe(200);
    // Read from the records by phone number, since the answer must not carry it.
    const code = site.db.smsCodes.get('13912345678')!;
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent)).not.toContain(code);
    expect(lines.some((l) => l.includes(code))).toBe(true);

    // The wrong code is picked to differ from the drawn one even if that happens to be 000000.
    // This refusal keeps status 200 and reports itself through code 1; success has code 0.
    expect(await call(site, 'MoreStoreAppLogin', { phone: '13912345678', code: code === '000000' ? '111111' : '000000' })).toEqual({
      status: 200,
      code: 1,
      message: '验证码错误',
    });
    // The wrong attempt before has not used up the code, so the right one still works.
    const ok = await call(site, 'MoreStoreAppLogin', { phone: '13912345678', code });
    expect(ok).toMatchObject({ status: 200, code: 0, user: { tel: '13912345678' } });
    expect(ok.user.id).toBeTruthy();
    expect(ok.user.openid).toBeTruthy();
    // The code is used up; the same number logs in as the same customer next time.
    expect((await call(site, 'MoreStoreAppLogin', { phone: '13912345678', code })).status).toBe(500);
    await call(site, 'GetAppMessage', { phone: '13912345678' });
    const again = await call(site, 'MoreStoreAppLogin', { phone: '13912345678', code: site.db.smsCodes.get('13912345678')! });
    expect(again.user.id).toBe(ok.user.id);
  });

  // In turn: a number beginning with 12, a good number for which this fresh site has sent no code,
  // and a number that is too short.
  it.each([
    ['GetAppMessage', { phone: '12912345678' }],
    ['MoreStoreAppLogin', { phone: '13912345678', code: '123456' }],
    ['MoreStoreAppLogin', { phone: '139', code: '123456' }],
  ])('%s %j fails with a status other than 200 and a msg', async (action, fields) => {
    const answer = await call(createSimSite(), action, fields);
    expect(answer.status).not.toBe(200);
    expect(answer.msg).toMatch(/\S/);
  });
});

describe('phone and referral binding', () => {
  it('BindPhone answers 1 with all fields for a known customer, else 0; GetBindPhone then answers 0', async () => {
    const site = createSimSite();
    const id = SEED.customer.id;
    expect(await call(site, 'GetBindPhone', { user_id: id })).not.toBe(0);
    // The simulated site takes the number from plain Base64, as the check of tel below shows.
    const data = Buffer.from('13700001111').toString('base64');
    // The two refusals have one fault apiece: an empty session key, then an unknown customer.
    expect(await call(site, 'BindPhone', { sessionKey: '', encryptedData: data, iv: 'iv', user_id: id })).toBe(0);
    expect(await call(site, 'BindPhone', { sessionKey: 'k', encryptedData: data, iv: 'iv', user_id: '999' })).toBe(0);
    expect(await call(site, 'BindPhone', { sessionKey: 'k', encryptedData: data, iv: 'iv', user_id: id })).toBe(1);
    expect(await call(site, 'GetBindPhone', { user_id: id })).toBe(0);
    expect(site.db.user(id)!.tel).toBe('13700001111');
  });

  it('Binding records a pair of two known customers once', async () => {
    const site = createSimSite();
    // Only the pairs made here: the seed's own team stays out of it.
    site.db.referrals.length = 0;
    // A second known customer is needed for a pair. The repeated pair and the customer paired with
    // himself then add nothing, which leaves one row.
    const other = await call(site, 'Login', { openid: 'oRef', name: 'r', img: '' });
    await call(site, 'Binding', { fx_user: SEED.customer.id, user_id: other.id });
    await call(site, 'Binding', { fx_user: SEED.customer.id, user_id: other.id });
    await call(site, 'Binding', { fx_user: SEED.customer.id, user_id: SEED.customer.id });
    expect(site.db.referrals).toEqual([{ fx_user: SEED.customer.id, user_id: other.id }]);
  });

  it('UserInfo answers the current record', async () => {
    const site = createSimSite();
    // This record calls the number user_tel, where the user answered by the phone login has tel.
    expect(await call(site, 'UserInfo', { user_id: SEED.customer.id })).toMatchObject({ id: SEED.customer.id, user_tel: '13800138000' });
  });
});
