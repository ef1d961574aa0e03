/*
 * Serves the app's extension address, where one GET handler and one POST handler choose the
 * operation by which query parameter or form field is present. The tests run in a fixed order and
 * the first match wins, so their order is part of the interface. Category and search pages pass
 * through a byte cache that lives as long as the registration. Posts that change a cart first find
 * it and check that the sender owns it, inside the same transaction as the change. Development
 * routes are added last, and only when the server listens on the loopback alone.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearer } from '../webapi/auth';
import { translated } from '../webapi/errorRenderer';
import { cartById, removeItem, requireActive, setItemQty, setNote, type CartRow } from '../shop/carts';
import { categoryPageStamp, listCategory, menu, productBySku, productRecords, inStore, searchAnswer, searchPage, stock, stockStamp } from '../shop/catalogue';
import { faq, page, PAGE_KEYS, slides, type PageKey } from '../data/content';
import type { StoreContext } from '../context';
import { transaction } from '../data/db';
import { listensOnLoopbackOnly } from '../data/stores';
import { LANGUAGES } from '../data/dictionaries';
import { badRequest, invalidValue, MagentoError, noSuchEntity, notAuthorized, required } from '../webapi/errors';
import { MAX_SIDE, picture, pictureTag } from '../lib/images';
import { isObject, member, parseId, positiveInt, single } from '../webapi/input';
import { orderByToken, orderRecord, ownsCart, placeOrder } from '../shop/orders';
import { cancelPayment, confirmPayment, paymentParameters } from '../shop/payments';
import { chooseCurrency, convertListing, displayCurrency } from '../shop/currency';
import { jsonBytes, sendJson, sendJsonBytes } from '../lib/json';
import { lastResetToken } from '../shop/security';

/**
 * A repeated parameter arrives as an array, so values stay unknown until a helper such as single()
 * or idParam() narrows them.
 */
type Query = Record<string, unknown>;

/** At most this much of category pages is kept (then they are dropped and kept afresh). */
const KEPT_BYTES = 16 * 2 ** 20;

/**
 * The phrases are spread first, so the store's own currency list wins over a phrase that happened
 * to be called currencies_array.
 */
export function storeDictionary(ctx: StoreContext) {
  return { ...LANGUAGES[ctx.store.language].phrases, currencies_array: ctx.store.currencies };
}

/**
 * Missing or empty text gives the fallback. Zero, signs, decimals and more than six digits are
 * refused, while a well-formed number above MAX_SIDE is quietly lowered to it.
 */
function pictureSide(value: unknown, name: string, fallback: number): number {
  const text = single(value, name);
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw invalidValue(name, text);
  return Math.min(Number(text), MAX_SIDE);
}

/**
 * The sender's proof of owning a cart (its customer's token, or the guest cart's masked id): the
 * body's `proof` field, so that a browser can send the post without a CORS preflight, else the
 * bearer header that earlier app builds send. Never an address's query, which logs and proxies keep.
 */
function ownershipProof(request: FastifyRequest, body: unknown): string | undefined {
  // An empty proof counts as none and falls through to the bearer header. The body may be raw or
  // already reduced by formFields, as both keep the field's name.
  const field = isObject(body) ? body.proof : undefined;
  if (typeof field === 'string' && field !== '') return field;
  return bearer(request);
}

/**
 * A required id from the query: missing and empty give the "required" error, text that parseId
 * cannot read gives "invalid value".
 */
function idParam(q: Query, name: string): number {
  const text = single(q[name], name);
  if (text === undefined || text === '') throw required(name);
  const id = parseId(text);
  if (id === undefined) throw invalidValue(name, text);
  return id;
}

/** Text form fields of the extension's posts; files and repeated fields are refused. */
function formFields(body: unknown): Record<string, string> {
  if (!isObject(body)) throw badRequest('The request has no form fields.');
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    // Numbers and booleans become text, so handlers meet one type whatever the body's encoding: 5
    // turns into "5". Null and nested values are refused, and a file is named as "[file]" to keep
    // its bytes out of the error.
    if (typeof value === 'string') fields[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value);
    else throw invalidValue(key, Buffer.isBuffer(value) ? '[file]' : value);
  }
  return fields;
}

export function registerExtension(app: FastifyInstance, ctx: StoreContext): void {
  // The callbacks given to this are synchronous, so no other request's code runs in this process
  // between a check and the write that depends on it.
  const tx = <T>(fn: () => T): T => transaction(ctx.db, fn);
  const language = ctx.store.language;

  // Category and search pages (strips ask for the same few all the time, a search's pages are asked
  // by every shopper who searches it) are kept as sent, per currency, for as long as their stamp,
  // read with every request, is the same: only stock changes a page.
  const keptPages = new Map<string, { stamp: string; body: Buffer }>();
  // Must equal the summed body lengths of the pages in keptPages; keys and stamps are not counted.
  // Change it together with the map.
  let keptBytes = 0;
  // Returns the kept bytes when the stamp still matches; otherwise it calls answer(), which must
  // be synchronous, and replaces the entry. Building the answer is put off to that point, so a hit
  // costs no listing or conversion.
  const kept = (key: string, stamp: string, answer: () => unknown): Buffer => {
    let page = keptPages.get(key);
    if (page?.stamp !== stamp) {
      page = { stamp, body: jsonBytes(answer()) };
      // Adds only the difference when a stale page is replaced: a body of 3500 bytes in place of
      // one of 3000 raises the total by 500. This has to read the old entry before it is
      // overwritten.
      keptBytes += page.body.length - (keptPages.get(key)?.body.length ?? 0);
      if (keptBytes > KEPT_BYTES) {
        keptPages.clear();
        keptBytes = page.body.length;
      }
      // Stored after a possible clear, so the new page survives it. A single page above the limit
      // is therefore kept too, until the next miss clears the map.
      keptPages.set(key, page);
    }
    return page.body;
  };

  // Presence is tested with "in", so a bare "?language=" is enough. With several known parameters
  // the earliest test decides, for example language before currency.
  const query = async (request: FastifyRequest, reply: FastifyReply) => {
    const q = request.query as Query;
    if ('language' in q) return sendJson(reply, storeDictionary(ctx));
    if ('currency' in q) {
      // Upper-casing lets "eur" match a listed "EUR". A missing value becomes empty text and goes
      // through the same list check.
      const code = (single(q.currency, 'currency') ?? '').toUpperCase();
      if (!ctx.store.currencies.includes(code)) throw invalidValue('currency', code);
      chooseCurrency(ctx, request, reply, code);
      return sendJson(reply, { currency: code });
    }
    if ('menu' in q) return sendJson(reply, menu(ctx.db, ctx.store, idParam(q, 'menu')));
    if ('slides' in q) return sendJson(reply, slides(language, ctx.domain));
    if ('productstock' in q) return sendJson(reply, stock(ctx.db, ctx.store, idParam(q, 'productstock')));
    if ('productimage' in q || 'slideimage' in q) {
      const banner = 'slideimage' in q;
      // If both picture parameters are sent, slideimage wins, and it also decides the default
      // size: 1200 by 400 against 300 by 300.
      const key = single(banner ? q.slideimage : q.productimage, banner ? 'slideimage' : 'productimage') ?? '';
      const width = pictureSide(q.width, 'width', banner ? 1200 : 300);
      const height = pictureSide(q.height, 'height', banner ? 400 : 300);
      const viewText = single(q.view, 'view');
      if (viewText !== undefined && !/^[1-9]$/.test(viewText)) throw invalidValue('view', viewText);
      if (banner) {
        if (!/^[1-9]$/.test(key)) throw invalidValue('slideimage', key);
      } else {
        // Looked up before anything is drawn, so a picture is given only for a product of this
        // store. Another store's product gets the same 404 as an unknown SKU.
        const product = productBySku(ctx.db, key);
        if (!product || !inStore(ctx.db, ctx.store, product)) {
          throw new MagentoError(404, "The product that was requested doesn't exist. Verify the product and try again.");
        }
      }
      // View 1 and no view share one key and thus one tag: SKU "A1" gives "A1" for both, and
      // "A1#3" for view 3. The caching header follows the checks above, so their errors are not
      // marked immutable.
      const pictureKey = `${key}${viewText && viewText !== '1' ? `#${viewText}` : ''}`;
      // One address always gives the same picture: browsers keep it, and a revalidation costs no drawing.
      reply.header('cache-control', 'public, max-age=31536000, immutable');
      const etag = pictureTag(pictureKey, width, height, banner);
      const asked = request.headers['if-none-match'];
      // The header may list several tags and mark them weak: in W/"x", "y" both x and y are
      // compared after the prefix is removed. The 304 repeats the tag and has no body.
      if (typeof asked === 'string' && asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
        return reply.code(304).header('etag', etag).send();
      }
      const drawn = await picture(pictureKey, width, height, banner, ctx.settings.pictureCacheBytes);
      return reply.code(200).type('image/png').header('etag', drawn.etag).send(drawn.png);
    }
    // Either parameter leads here but both are needed, so sending just one gives a "required"
    // error for the other instead of falling through to the later tests.
    if ('order_token' in q || 'token_order_id' in q) {
      const token = single(q.order_token, 'order_token');
      if (!token) throw required('order_token');
      const order = orderByToken(ctx, idParam(q, 'token_order_id'), token);
      return sendJson(reply, orderRecord(ctx, order));
    }
    if ('faq' in q) return sendJson(reply, faq(language));
    // When several page names are present, the order of PAGE_KEYS decides, not the order in the
    // address.
    const pageKey = PAGE_KEYS.find((k) => k in q);
    if (pageKey) return sendJson(reply, page(language, pageKey as PageKey));
    if ('search_query' in q || 'category' in q) {
      const pageNumber = q.page === undefined ? 1 : positiveInt(q.page, 'page', 100000);
      const size = q.pagesize === undefined ? 10 : positiveInt(q.pagesize, 'pagesize', 100);
      // An empty category counts as none. A search then runs without a category, while a plain
      // listing ends in the "required" error below.
      const category = q.category === undefined || q.category === '' ? undefined : idParam(q, 'category');
      if ('search_query' in q) {
        const text = single(q.search_query, 'search_query') ?? '';
        if (text.length > 200) throw invalidValue('search_query', text.slice(0, 200));
        const currency = displayCurrency(ctx, request);
        // The search itself runs on every request, since its total and ids make up the stamp. What
        // a kept page saves is building the records, converting prices and writing JSON.
        const found = searchPage(ctx.db, ctx.store, text, category, pageNumber, size);
        // The search text comes last because it may contain slashes itself. The parts before it
        // cannot be confused with it: "search//1/10/EUR/a/b" is page 1 of "a/b" with no category.
        const key = `search/${category ?? ''}/${pageNumber}/${size}/${currency.code}/${text}`;
        const stamp = `${found.total}/${stockStamp(ctx.db, found.ids)}`;
        return sendJsonBytes(reply, kept(key, stamp, () => convertListing(searchAnswer(ctx.db, ctx.store, ctx.domain, found, size), currency)));
      }
      if (category === undefined) throw required('category');
      const currency = displayCurrency(ctx, request);
      const key = `category/${category}/${pageNumber}/${size}/${currency.code}`;
      // Unlike a search, the stamp is read without the listing, so listCategory runs only on a
      // miss.
      const stamp = categoryPageStamp(ctx.db, ctx.store, category, pageNumber, size);
      return sendJsonBytes(reply, kept(key, stamp, () => convertListing(listCategory(ctx.db, ctx.store, ctx.domain, category, pageNumber, size), currency)));
    }
    throw badRequest('Request does not match any route.');
  };

  /** The cart a post names, once its sender has shown it owns it. */
  const ownedCart = (request: FastifyRequest, fields: Record<string, string>): CartRow => {
    // The tests go from missing to unreadable to unknown id, and ownership comes last because it
    // needs the cart row. Whether the cart is active is not tested here: the quantity, removal and
    // note posts add requireActive themselves.
    const text = fields.quote_id;
    if (text === undefined || text === '') throw required('quote_id');
    const id = parseId(text);
    if (id === undefined) throw invalidValue('quote_id', text);
    const cart = cartById(ctx, id);
    if (!cart) throw noSuchEntity('cartId', id);
    if (!ownsCart(ctx, cart, ownershipProof(request, fields))) throw notAuthorized('self');
    return cart;
  };

  // Called after ownedCart in both branches that use it, so a sender who does not own the cart
  // gets that error before any about the item.
  const itemId = (fields: Record<string, string>): number => {
    const text = fields.item_id;
    if (text === undefined || text === '') throw required('item_id');
    const id = parseId(text);
    if (id === undefined) throw invalidValue('item_id', text);
    return id;
  };

  // The payment call is picked by the address and takes the raw body, so it must come before
  // formFields, which would refuse nested values. After it the form fields decide, with submit
  // ahead of comments because an order may carry a comment too.
  const post = async (request: FastifyRequest, reply: FastifyReply) => {
    const q = request.query as Query;
    if ('stripepayment' in q) {
      const body: unknown = request.body;
      // The order is named in the address or, without it there, in the body.
      const orderId = single(q.order_id, 'order_id') ?? (isObject(body) ? member(body, 'order_id') : undefined);
      return sendJson(reply, tx(() => paymentParameters(ctx, orderId, body, ownershipProof(request, body))));
    }
    const fields = formFields(request.body);
    if ('submit' in fields) {
      const comments = fields.comments ?? '';
      if (comments.length > 2000) throw invalidValue('comments', comments.slice(0, 50));
      const pm = fields.pm ?? '';
      // Finding the cart, proving ownership and placing the order share one transaction. A refusal
      // comes back as a value with a false status, not as an exception, so the shopper gets a
      // normal answer with a message.
      const placed = tx(() => placeOrder(ctx, ownedCart(request, fields), comments, pm));
      // The reason is shown to the shopper as it comes, so it comes in the store view's language.
      return sendJson(reply, placed.status ? placed : { ...placed, msg: translated(ctx.store.language, placed.msg) });
    }
    if ('product_sku' in fields) {
      const product = productBySku(ctx.db, fields.product_sku);
      if (!product || !inStore(ctx.db, ctx.store, product)) {
        throw new MagentoError(404, "The product that was requested doesn't exist. Verify the product and try again.");
      }
      const record = productRecords(ctx.db, ctx.store, ctx.domain, [product.id])[0] as { images: { items: { url: string }[] } };
      return sendJson(reply, { sku: product.sku, images: record.images.items.map((i) => i.url) });
    }
    // Must stay ahead of the item_id test: a quantity change carries item_id as well, and in the
    // next branch the same fields would remove the line.
    if ('qty' in fields) {
      return sendJson(reply, tx(() => {
        const cart = requireActive(ownedCart(request, fields));
        const changed = setItemQty(ctx, cart, itemId(fields), fields.qty);
        return { status: true, ...changed };
      }));
    }
    if ('item_id' in fields) {
      return sendJson(reply, tx(() => {
        const cart = requireActive(ownedCart(request, fields));
        const id = itemId(fields);
        removeItem(ctx, cart, id);
        return { status: true, item_id: id };
      }));
    }
    // Reached only without submit, qty or item_id. Empty text is accepted and passed on as the
    // note, because the field's presence is what counts.
    if ('comments' in fields) {
      return sendJson(reply, tx(() => {
        if (fields.comments.length > 2000) throw invalidValue('comments', fields.comments.slice(0, 50));
        const cart = requireActive(ownedCart(request, fields));
        setNote(ctx, cart, fields.comments);
        return { status: true, quote_id: cart.id };
      }));
    }
    throw badRequest('Request does not match any route.');
  };

  // By default Fastify treats an address with a trailing slash as a different route, so both are
  // registered. They must stay above the loopback test, which ends the function early on other
  // hosts.
  for (const url of ['/reactapp/index', '/reactapp/index/']) {
    app.get(url, query);
    app.post(url, post);
  }

  // Development routes hand out what takes over an account or pays an order: never beyond the loopback.
  if (!listensOnLoopbackOnly(ctx.settings.listen)) return;
  // Development payment sheet of the web build: only this reference store has these.
  app.post('/reactapp/dev/payment/confirm', async (request, reply) => {
    // A refusal is returned under "refused" and turned into an error only here, after the
    // transaction callback has ended normally.
    const confirmed = tx(() => confirmPayment(ctx, request.body));
    if ('refused' in confirmed) throw badRequest(confirmed.refused);
    return sendJson(reply, confirmed);
  });
  app.post('/reactapp/dev/payment/cancel', async (request, reply) => sendJson(reply, tx(() => cancelPayment(ctx, request.body))));
  // Nothing here sends mail: this hands out the reset token the last request for an e-mail made.
  app.post('/reactapp/dev/password-reset/token', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    // Anything but text counts as missing. Trimming serves the emptiness test alone; the lookup
    // gets the address as sent.
    const email = typeof body.email === 'string' ? body.email : '';
    if (!email.trim()) throw required('email');
    const resetToken = lastResetToken(ctx, email);
    if (!resetToken) throw noSuchEntity('email', email);
    return sendJson(reply, { email, resetToken });
  });
}
