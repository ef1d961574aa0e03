/*
 * Answers admin reads through a map from service name to handler. Product, stock and order
 * handlers query the store's database and reshape the rows into Magento's field names, with
 * constants for members that no column backs; the website list comes from the configured stores
 * instead. Product and stock reads share one lookup, so both refuse the same SKUs, and order reads
 * are bound to the current store's index. Nothing here writes.
 */
import type { StoreContext } from '../context';
import { inStore, productBySku, type ProductRow } from '../shop/catalogue';
import type { OrderRow } from '../shop/orders';
import { MagentoError } from '../webapi/errors';
import { integer, text } from '../webapi/inputProcessor';
import type { Services } from '../webapi/pipeline';

// The admin reads a shop has (catalogue, stock, websites, orders): only the shop's integration
// token reaches them; the pipeline refuses everyone else with the resource the route names.

function product(ctx: StoreContext, sku: string): ProductRow {
  const row = productBySku(ctx.db, sku);
  // A SKU that exists but fails the store check gets the same 404 as an unknown one, so callers
  // can't tell the two apart.
  if (!row || !inStore(ctx.db, ctx.store, row)) {
    throw new MagentoError(404, "The product that was requested doesn't exist. Verify the product and try again.");
  }
  return row;
}

function stockItem(p: ProductRow) {
  // Backorders keep an item sellable at zero: qty 0 with backorders 1 reads as in stock, while qty
  // 0 with backorders 0 does not. A nonzero value also turns use_config_backorders off, marking it
  // as the product's own setting.
  return {
    item_id: p.id, product_id: p.id, stock_id: 1, qty: p.qty, is_in_stock: p.qty > 0 || p.backorders > 0, is_qty_decimal: false,
    show_default_notification_message: false, use_config_min_qty: true, min_qty: 0, use_config_min_sale_qty: 1, min_sale_qty: 1,
    use_config_max_sale_qty: true, max_sale_qty: 10000, use_config_backorders: p.backorders === 0, backorders: p.backorders,
    use_config_notify_stock_qty: true, notify_stock_qty: 1, use_config_qty_increments: true, qty_increments: 0,
    use_config_enable_qty_inc: true, enable_qty_increments: false, use_config_manage_stock: true, manage_stock: true,
    low_stock_date: null, is_decimal_divided: false, stock_status_changed_auto: 0,
  };
}

/** The members of OrderInterface this store keeps. */
function orderRecord(order: OrderRow) {
  // A guest order has a null customer_id: it becomes undefined, which JSON leaves out, and
  // customer_is_guest turns 1. Base and order currency are the same column, so no conversion is
  // implied.
  return {
    entity_id: order.entity_id, increment_id: order.increment_id, state: order.state, status: order.status,
    created_at: order.created_at, updated_at: order.updated_at, customer_email: order.customer_email,
    customer_id: order.customer_id ?? undefined, customer_is_guest: order.customer_id === null ? 1 : 0,
    order_currency_code: order.currency, base_currency_code: order.currency, subtotal: order.subtotal,
    discount_amount: order.discount_amount, shipping_amount: order.shipping_amount, tax_amount: order.tax_amount,
    grand_total: order.grand_total, quote_id: order.cart_id,
  };
}

export const adminServices: Services = {
  'Catalog\\ProductRepository::get': ({ ctx, args }) => {
    const p = product(ctx, text(args.sku));
    // A row with a parent gets visibility 1, Magento's "Not Visible Individually"; one without
    // gets 4, "Catalog, Search".
    return {
      id: p.id, sku: p.sku, name: p.name, attribute_set_id: 4, price: p.price, status: 1, visibility: p.parent_id ? 1 : 4,
      type_id: p.type_id, weight: 1,
      extension_attributes: { website_ids: [ctx.store.websiteId], stock_item: stockItem(p) },
      product_links: [], options: [], media_gallery_entries: [], tier_prices: [],
      custom_attributes: [{ attribute_code: 'description', value: p.description }],
    };
  },
  'CatalogInventory\\StockRegistry::getStockItemBySku': ({ ctx, args }) => stockItem(product(ctx, text(args.productSku))),
  'Store\\WebsiteRepository::getList': ({ ctx }) => [
    { id: 0, code: 'admin', name: 'Admin', default_group_id: 0 },
    ...ctx.stores.map((s) => ({ id: s.websiteId, code: s.storeCode, name: s.name, default_group_id: s.websiteId })),
  ],
  'Sales\\OrderRepository::get': ({ ctx, args }) => {
    // The store index is part of the lookup, so an order number belonging to another store ends in
    // the 404 below.
    const order = ctx.db.prepare('SELECT * FROM orders WHERE entity_id = ? AND store_index = ?').get(integer(args.id), ctx.store.index) as OrderRow | undefined;
    if (!order) throw new MagentoError(404, "The entity that was requested doesn't exist. Verify the entity and try again.");
    return orderRecord(order);
  },
  'Sales\\OrderRepository::getList': ({ ctx, args }) => {
    // Newest first by entity_id, and no more than 100 rows; the search criteria are echoed back
    // without shaping the query.
    const rows = ctx.db.prepare('SELECT * FROM orders WHERE store_index = ? ORDER BY entity_id DESC LIMIT 100').all(ctx.store.index) as OrderRow[];
    return { items: rows.map(orderRecord), search_criteria: args.searchCriteria ?? {}, total_count: rows.length };
  },
};
