/*
 * Checks the layer between a request and a handler of the simulated site: signing, field decoding,
 * answer encoding, uploads and overrides, along with some basic actions, the seed and the request
 * parser. Most tests build a signed URL, parse it into a request object and pass it to a site's
 * handler without a network. They then look at the raw response, at the requests the site recorded
 * or at its database. Tests create their own site or seed, so overrides and changed records do not
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../src/settings';
import { formEncode, siteEntry, uploadEntry } from '../../src/site/entry';
import { decodeBody } from '../../src/site/request';
import type { FormFields } from '../../src/site/sign';
import { verifyPassword } from '../../sim/password';
import { SEED, createSeed } from '../../sim/seed';
import { buildMultipart, createSimSite, parseHttpRequest, rawAnswer, type SimSite } from '../../sim/site';
import { postAction as post, simInfo as info } from './simCall';

const HOST = { host: '127.0.0.1:8080' };

/**
 * Returns the undecoded response, so tests can check statuses and exact body text. The key can be
 * replaced to sign with one the site does not expect.
 */
function get(site: SimSite, action: string, fields: FormFields = {}, key = defaultSettings.signKey) {
  const form = formEncode(fields);
  const url = siteEntry(info, action, fields, key) + (form ? '&' + form : '');
  return site.handle(parseHttpRequest('GET', url, HOST, ''));
}

describe('signature', () => {
  const withoutSign = (url: string) => url.replace(/&sign=[0-9a-f]+/, '');
  it.each([
    ['good', (u: string) => u, 200],
    ['missing', withoutSign, 403],
    ['bad', (u: string) => u.replace(/sign=[0-9a-f]{4}/, 'sign=0000'), 403],
    ['field changed after signing', (u: string) => u.replace('code=abc', 'code=abd'), 403],
  ])('%s sign', async (_name, alter, status) => {
    const site = createSimSite();
    // The alteration runs on the finished URL, after signing. Changing abc to abd therefore leaves
    // a sign that was computed for the old value.
    const url = alter(siteEntry(info, 'openid', { code: 'abc' }, defaultSettings.signKey) + '&code=abc');
    const res = await site.handle(parseHttpRequest('GET', url, HOST, ''));
    expect(res.status).toBe(status);
    // Refused requests are recorded too, with signOk false, and exactly one entry is expected per
    // request.
    expect(site.requests).toEqual([{ action: 'openid', method: 'GET', fields: { code: status === 200 ? 'abc' : expect.any(String) }, signOk: status === 200 }]);
    // The body of a refusal is not JSON, so a caller that parses it without looking at the status
    // gets an exception.
    if (status === 403) expect(() => JSON.parse(res.body)).toThrow();
  });

  it('checks against the key it was given', async () => {
    const site = createSimSite({ signKey: 'other-key' });
    // The default key no longer works once a site has its own: the option replaces it and does not
    // add a second one.
    expect((await get(site, 'Url')).status).toBe(403);
    expect((await get(site, 'Url', {}, 'other-key')).status).toBe(200);
  });
});

describe('fields', () => {
  // The values hold characters that would split or alter a query if left unencoded, plus a
  // bracketed name, an empty text and a number. The number arrives as '3', and the empty field
  // must arrive instead of being dropped.
  const fields = { user_id: '8', name: '小 酷&=?', 'list[5][cost]': '12.50', empty: '', n: 3 };
  const expected = { user_id: '8', name: '小 酷&=?', 'list[5][cost]': '12.50', empty: '', n: '3' };

  it.each([
    ['GET', get],
    ['POST', post],
  ])('%s fields reach the handler, without the entry keys', async (_m, send) => {
    const site = createSimSite();
    let seen: unknown;
    site.overrideAny('probe', (f, ctx) => {
      seen = { f, method: ctx.method };
      return 1;
    });
    const res = await send(site, 'probe', fields);
    expect(res.status).toBe(200);
    // Strict equality on the fields fails if a key of the entry URL, such as the sign, leaks
    // through to the handler. The case name doubles as the expected method.
    expect(seen).toEqual({ f: expected, method: _m });
  });

  // The sign covers the code field, but the body is read as a form only under a form content type.
  // With these types the site checks the sign against no fields, so it cannot match. The undefined
  // case sends no content type at all.
  it.each([[undefined], ['text/plain;charset=UTF-8'], ['application/json']])('a POST body under the type %s carries no fields, so its sign is refused', async (type) => {
    const site = createSimSite();
    const f = { code: 'abc' };
    const res = await site.handle(parseHttpRequest('POST', siteEntry(info, 'openid', f, defaultSettings.signKey), type ? { ...HOST, 'content-type': type } : HOST, formEncode(f)));
    expect(res.status).toBe(403);
    expect(site.requests[0].fields).toEqual({});
  });
});

describe('answers', () => {
  it('encodes a text answer as a JSON string the app decodes back', async () => {
    const res = await get(createSimSite(), 'Url');
    expect(res.body).toBe('"http://127.0.0.1:8080/attachment/"');
    expect(decodeBody(res.body)).toBe('http://127.0.0.1:8080/attachment/');
  });

  it('passes a raw answer as is', async () => {
    const site = createSimSite();
    // A raw answer brings its own status and skips JSON encoding, which would have put quotes
    // around the markup.
    site.overrideAny('Url', () => rawAnswer('<html>oops</html>', { status: 502 }));
    const res = await get(site, 'Url');
    expect(res).toMatchObject({ status: 502, body: '<html>oops</html>' });
  });

  // The number 1 and the text '1' must stay distinct. An object that merely has a raw property is
  // ordinary data, so that name alone must not mark it as a raw answer.
  it.each([
    [1, '1'],
    ['1', '"1"'],
    [{ raw: 'x', other: 1 }, '{"raw":"x","other":1}'],
    [[], '[]'],
  ])('JSON-encodes %j', async (answer, body) => {
    const site = createSimSite();
    site.overrideAny('probe', () => answer);
    expect((await get(site, 'probe')).body).toBe(body);
  });

  it('answers an unknown action with a JSON error, and a failing handler with 500', async () => {
    const site = createSimSite();
    const unknown = await get(site, 'NoSuchAction');
    // An unknown action is reported in the body and not by the HTTP status, unlike a handler that
    // throws, which becomes a 500 instead of a rejected promise.
    expect(unknown.status).toBe(200);
    expect(typeof JSON.parse(unknown.body)).toBe('object');
    site.overrideAny('Url', () => {
      throw new Error('boom');
    });
    expect((await get(site, 'Url')).status).toBe(500);
  });

  it('answers 404 off the site entry', async () => {
    // The action exists, so the path alone causes the 404.
    const res = await createSimSite().handle(parseHttpRequest('GET', '/other.php?do=Url', HOST, ''));
    expect(res.status).toBe(404);
  });
});

describe('upload entry', () => {
  // The content type carries the boundary that separates the parts, so it has to come from the
  // same buildMultipart call as the body.
  const send = (site: SimSite, files: Parameters<typeof buildMultipart>[1]) => {
    const { contentType, body } = buildMultipart({}, files);
    return site.handle(parseHttpRequest('POST', uploadEntry(info), { ...HOST, 'content-type': contentType }, body));
  };

  // The extension comes from the file name, in lower case: the png case is sent as image/jpeg and
  // still keeps png. A name without an extension gets jpg.
  it.each([
    ['shop.JPG', /^images\/461\/\d{4}\/\d{2}\/[A-Za-z0-9]+\.jpg$/],
    ['door.png', /^images\/461\/\d{4}\/\d{2}\/[A-Za-z0-9]+\.png$/],
    ['noext', /^images\/461\/\d{4}\/\d{2}\/[A-Za-z0-9]+\.jpg$/],
  ])('stores %s and answers its relative path, without a sign', async (filename, re) => {
    const site = createSimSite();
    // The bytes include a line break followed by two dashes, which is how a multipart delimiter
    // starts. A parser that cuts there would record fewer than 8 bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0, 1]);
    const res = await send(site, [{ name: 'upfile', filename, contentType: 'image/jpeg', data: bytes }]);
    expect(res.status).toBe(200);
    expect(res.body).toMatch(re);
    // The body is the bare path, not a JSON string, and equals the path stored in the upload
    // record.
    expect(site.db.uploads).toEqual([{ path: res.body, filename, contentType: 'image/jpeg', size: bytes.length }]);
  });

  it.each([
    ['no file', []],
    ['another field', [{ name: 'file', filename: 'a.jpg', data: 'x' }]],
    ['an empty file input', [{ name: 'upfile', filename: '', data: '' }]],
  ])('answers a message without "." for %s', async (_n, files) => {
    const site = createSimSite();
    const res = await send(site, files);
    expect(res.status).toBe(200);
    // Failures also answer 200, so the dot is what separates a stored path, which ends in an
    // extension, from a message. A message containing one could pass for a path.
    expect(res.body).not.toContain('.');
    expect(res.body.length).toBeGreaterThan(0);
    expect(site.db.uploads).toEqual([]);
  });
});

describe('shell actions', () => {
  it('answers the attachment bases for the asking host, or the configured origin', async () => {
    const site = createSimSite();
    // Takes the host as a parameter because the shared get helper always sends the same one.
    const ask = (action: string, host: string) =>
      site.handle(parseHttpRequest('GET', siteEntry(info, action, {}, defaultSettings.signKey), { host }, ''));
    expect(decodeBody((await ask('Url', 'phone.local:9000')).body)).toBe('http://phone.local:9000/attachment/');
    expect(decodeBody((await ask('Url2', 'phone.local:9000')).body)).toBe('http://phone.local:9000/');
    // A configured origin wins over the Host header, and its trailing slash is not doubled.
    const fixed = createSimSite({ origin: 'https://site.test/' });
    expect(decodeBody((await get(fixed, 'Url2')).body)).toBe('https://site.test/');
  });

  // Versions compare part by part as numbers: 2.10 beats 2.6 because 10 is more than 6, though as
  // text it would sort lower. 2.5.9 loses at the second part despite being longer. An empty app
  // version counts as older than the package.
  it.each([
    ['2.6', '2.6', 0],
    ['2.10', '2.6', 1],
    ['3', '2.6', 1],
    ['2.5.9', '2.6', 0],
    ['2.7', '', 1],
  ])('GetAppVersion: package %s, app %s gives is_update %s', async (pkg, app, update) => {
    const site = createSimSite();
    site.db.appPackage = { version: pkg, address: 'http://x/app.apk' };
    const answer = decodeBody((await get(site, 'GetAppVersion', { version: app })).body);
    // The download address is given only when there is an update, and is blank otherwise.
    expect(answer).toEqual({ is_update: update, address: update ? 'http://x/app.apk' : '' });
  });

  it('exchanges a login code for the login keys; an empty code gives none', async () => {
    const site = createSimSite();
    // Registered codes map to their own openid. Another non-empty code falls back to the seeded
    // customer, so tests can log in without registering one.
    site.db.loginCodes.set('code-new', 'oNewCustomer');
    const seeded = decodeBody((await get(site, 'openid', { code: 'any-code' })).body) as Record<string, string>;
    expect(seeded.openid).toBe(SEED.customer.openid);
    expect(seeded.session_key).toMatch(/^[A-Za-z0-9+/=]{16,}$/);
    expect(decodeBody((await get(site, 'openid', { code: 'code-new' })).body)).toMatchObject({ openid: 'oNewCustomer' });
    expect(decodeBody((await get(site, 'openid', { code: '' })).body)).toEqual({});
  });
});

describe('override', () => {
  it('replaces one action until restored', async () => {
    // The returned function undoes the override. Other actions keep their handlers meanwhile, as
    // the Url2 check shows.
    const site = createSimSite();
    const restore = site.override('Url', () => 'http://elsewhere/');
    expect(decodeBody((await get(site, 'Url')).body)).toBe('http://elsewhere/');
    expect(decodeBody((await get(site, 'Url2')).body)).toBe('http://127.0.0.1:8080/');
    restore();
    expect(decodeBody((await get(site, 'Url')).body)).toBe('http://127.0.0.1:8080/attachment/');
  });
});

describe('seed', () => {
  it('is fresh for each site', async () => {
    const a = createSimSite();
    // Changes both a field inside a record and the length of a list, so sites that shared either
    // the arrays or the records in them would be caught.
    a.db.stores[0].name = 'changed';
    a.db.goods.pop();
    const b = createSimSite();
    expect(b.db.stores[0].name).toBe('酷瓦罗小厨');
    expect(b.db.goods.length).toBe(a.db.goods.length + 1);
  });

  it('holds consistent catalogue records', () => {
    const db = createSeed();
    for (const g of db.goods) {
      const cat = db.categories.find((c) => c.id === g.type_id);
      // A goods item without a category gives undefined here and fails too, with the item's name
      // as the message.
      expect(cat?.store_id, g.name).toBe(g.store_id);
    }
    for (const c of db.specCombinations) {
      const groups = db.specGroups.filter((s) => s.dishes_id === c.dishes_id);
      const names = [c.guigezhi1, c.guigezhi2, c.guigezhi3, c.guigezhi4, c.guigezhi5].filter(Boolean);
      expect(names.length).toBe(groups.length);
      // Slots pair with groups by position: the first value must belong to the first group of the
      // item, and so on. Reordering an item's groups in the seed therefore breaks its
      // combinations. Unused slots must be empty, or the count above would not match.
      names.forEach((n, i) => expect(db.specValues.some((v) => v.guigename_id === groups[i].id && v.guigezhiname === n)).toBe(true));
    }
    for (const t of db.tables) expect(db.tableTypes.find((tt) => tt.id === t.type_id)?.name).toBe(t.table_type_name);
    expect(db.store(SEED.stores.open)?.is_rest).toBe('2');
    expect(db.store(SEED.stores.resting)?.is_rest).toBe('1');
    expect(db.goodsItem(SEED.goods.weight)?.unitname).toBe('斤');
    expect(db.user(SEED.customer.id)?.openid).toBe(SEED.customer.openid);
  });

  it('keeps the merchant password only hashed', () => {
    const m = createSeed().merchants[0];
    expect(m.password).not.toContain(SEED.merchant.password);
    expect(verifyPassword(SEED.merchant.password, m.password)).toBe(true);
    expect(verifyPassword('wrong', m.password)).toBe(false);
    // The merchant password can be chosen when creating a seed, and it is stored in the same
    // verifiable form as the default.
    expect(verifyPassword('x', createSeed({ merchantPassword: 'x' }).merchants[0].password)).toBe(true);
  });
});

describe('parseHttpRequest', () => {
  it('keeps the query order and decodes form values', () => {
    // The method becomes upper case, header names lower case, and repeated header values are
    // joined with a comma. Host and fragment are left out of the path. A broken percent sequence
    // stays as written instead of throwing, a bare name gets an empty value, and a plus sign in
    // the form becomes a space.
    const req = parseHttpRequest('post', 'http://h:1/app/index.php?b=2&a=%E4%B8%AD&bad=%E4%&flag#frag', { Host: 'h:1', 'X-A': ['1', '2'], 'content-type': 'application/x-www-form-urlencoded' }, 'x=1+2&y=%26');
    expect(req).toMatchObject({
      method: 'POST',
      path: '/app/index.php',
      query: [
        ['b', '2'],
        ['a', '中'],
        ['bad', '%E4%'],
        ['flag', ''],
      ],
      form: [
        ['x', '1 2'],
        ['y', '&'],
      ],
      headers: { host: 'h:1', 'x-a': '1, 2' },
    });
  });

  it('reads multipart fields and files, quoted boundaries included', () => {
    // The file is 300 dashes, the character multipart delimiters begin with, so the recorded size
    // shows whether content was mistaken for a boundary. The field value and the file name check
    // that non-ASCII text survives.
    const { contentType, body } = buildMultipart({ name: '店铺' }, [{ name: 'upfile', filename: '门头.jpg', contentType: 'image/jpeg', data: new Uint8Array(300).fill(0x2d) }]);
    // The quotes belong to the header syntax and do not appear in the body, so the parser must
    // strip them before searching for the boundary.
    const quoted = contentType.replace(/boundary=(.*)$/, 'boundary="$1"');
    const req = parseHttpRequest('POST', '/app/index.php', { 'content-type': quoted }, body);
    expect(req.form).toEqual([['name', '店铺']]);
    expect(req.files).toEqual({ upfile: { filename: '门头.jpg', contentType: 'image/jpeg', size: 300 } });
  });
});
