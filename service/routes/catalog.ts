// The shared yarn catalogue: brands, series, products and colourways. Anyone
// may read it; no user id is involved.

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import { QueryFields, type JsonRecord } from '../core/fields.ts';
import { ok, type AppEnv } from '../core/http.ts';
import { CATALOG_OWNER, revisionAnswer } from '../core/revisions.ts';

/**
 * Request values reach the SQL as named parameters. The text spliced into the statements comes
 * from column names and clauses written in this function, and a new filter must keep to that.
 */
export function registerCatalogRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;
  /** Catalogue pictures are stored as paths; the reply carries whole addresses. */
  const url = (path: unknown): string => (typeof path !== 'string' ? '' : path.startsWith('/') ? `${ctx.origin()}${path}` : path);
  const search = (query: QueryFields, columns: string[]): { where: string; q: string } => {
    const q = query.text('q').trim();
    return { where: q === '' ? '' : ` AND (${columns.map((col) => `instr(lower(${col}), lower(@q)) > 0`).join(' OR ')})`, q };
  };

  api.get('/yarn-catalog/revision', (c) =>
    ok(c, revisionAnswer(db, CATALOG_OWNER, 'catalog', QueryFields.of(c.req.url).text('version', { max: 64 }))),
  );

  api.get('/yarn-catalog/brands', (c) => {
    const query = QueryFields.of(c.req.url);
    const { where, q } = search(query, ['name']);
    // `1 = 1` gives the search condition something to attach to, so a blank search lists the
    // brands unfiltered.
    const rows = db
      .prepare(
        `SELECT b.id, b.name, b.logo_url, EXISTS (SELECT 1 FROM catalog_series s WHERE s.brand_id = b.id) AS has_series
         FROM catalog_brands b WHERE 1 = 1${where} ORDER BY b.position LIMIT @limit`,
      )
      .all({ q, limit: query.int('limit', 100, { min: 1, max: 500 }) }) as JsonRecord[];
    // SQLite returns EXISTS as 1 or 0, hence the comparison to get a boolean. The spread comes
    // first so that the converted values replace the raw columns.
    return ok(c, rows.map((b) => ({ ...b, logo_url: url(b.logo_url), has_series: b.has_series === 1 })));
  });

  api.get('/yarn-catalog/series', (c) => {
    const query = QueryFields.of(c.req.url);
    const { where, q } = search(query, ['name']);
    const rows = db
      .prepare(`SELECT id, name, brand_id, cover_image_url FROM catalog_series WHERE brand_id = @brand${where} ORDER BY position LIMIT @limit`)
      .all({ brand: query.text('brand_id', { max: 64 }), q, limit: query.int('limit', 50, { min: 1, max: 500 }) }) as JsonRecord[];
    return ok(c, rows.map((s) => ({ ...s, cover_image_url: url(s.cover_image_url) })));
  });

  api.get('/yarn-catalog/products', (c) => {
    const query = QueryFields.of(c.req.url);
    const { where, q } = search(query, ['yarn_type', 'recommended_hook_size']);
    // A blank series id drops the series condition, and the brand's products come back whatever
    // their series.
    const seriesId = query.text('series_id', { max: 64 }).trim();
    const rows = db
      .prepare(
        `SELECT id, yarn_type, ply_count, skein_weight_grams, recommended_hook_size, default_image_url, brand_id, series_id
         FROM catalog_products WHERE brand_id = @brand${seriesId === '' ? '' : ' AND series_id = @series'}${where} ORDER BY position LIMIT @limit`,
      )
      .all({ brand: query.text('brand_id', { max: 64 }), series: seriesId, q, limit: query.int('limit', 50, { min: 1, max: 500 }) }) as JsonRecord[];
    return ok(c, rows.map((p) => ({ ...p, default_image_url: url(p.default_image_url) })));
  });

  api.get('/yarn-catalog/colorways', (c) => {
    const query = QueryFields.of(c.req.url);
    const { where, q } = search(query, ['color_code', 'color_name', 'color_family']);
    const rows = db
      .prepare(
        `SELECT cw.id, cw.color_code, cw.color_name, cw.color_family, p.skein_weight_grams, p.yarn_type, p.recommended_hook_size,
           cw.swatch_image_url, cw.product_id
         FROM catalog_colorways cw JOIN catalog_products p ON p.id = cw.product_id
         WHERE cw.product_id = @product${where.replaceAll('lower(color', 'lower(cw.color')} ORDER BY cw.position LIMIT @limit`,
      )
      .all({ product: query.text('product_id', { max: 64 }), q, limit: query.int('limit', 100, { min: 1, max: 500 }) }) as JsonRecord[];
    return ok(c, rows.map((cw) => ({ ...cw, swatch_image_url: url(cw.swatch_image_url) })));
  });
}
