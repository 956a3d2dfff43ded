// Fills the shared tables on a fresh database: the yarn catalogue and the
// symbol dictionary. Ids are fixed, so records that refer to the catalogue keep
// their meaning across restarts.

import type { Db } from '../db/database.ts';
import { SEED_CATALOG, type SeedProduct } from './catalog.ts';
import { SEED_SYMBOLS } from './symbols.ts';

/**
 * Pads to at least two digits: 3 gives 03, while 100 stays 100.
 */
function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Catalogue media are kept as paths; replies put the service's origin in front. */
export function swatchPath(colorwayId: string): string {
  return `/media/yarn-catalog/${colorwayId}.png`;
}

/**
 * The catalogue and the symbols are checked separately, so one can be filled while the other is
 * kept. A single row counts as filled, which is why all inserts share one transaction: a
 * half-written table would never be completed later.
 */
export function seedDatabase(db: Db, _now: number): void {
  db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM catalog_brands LIMIT 1').get()) _seedCatalog(db);
    if (!db.prepare('SELECT 1 FROM pattern_symbols LIMIT 1').get()) _seedSymbols(db);
  })();
}

function _seedCatalog(db: Db): void {
  const brand = db.prepare('INSERT INTO catalog_brands (id, position, name) VALUES (?, ?, ?)');
  const series = db.prepare('INSERT INTO catalog_series (id, brand_id, position, name, cover_image_url) VALUES (?, ?, ?, ?, ?)');
  const product = db.prepare(
    `INSERT INTO catalog_products (id, brand_id, series_id, position, yarn_type, ply_count, skein_weight_grams, recommended_hook_size, default_image_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const colorway = db.prepare(
    `INSERT INTO catalog_colorways (id, product_id, position, color_code, color_name, color_family, swatch_rgb, swatch_image_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Inserts the products with their colourways and returns the first product's picture for use as
  // the series cover, or '' when the list is empty.
  const addProducts = (brandId: string, seriesId: string, prefix: string, products: readonly SeedProduct[]): string => {
    let firstImage = '';
    products.forEach((p, pi) => {
      // Swaps the prefix of the parent id: ys_01_01 with the second product gives yp_01_01_02, and
      // yb_03_00 with the first gives yp_03_00_01. Series count from 01, so 00 cannot clash with
      // one.
      const productId = `${prefix}_${_two(pi + 1)}`.replace(/^y[bs]/, 'yp');
      const firstColorway = `${productId.replace(/^yp/, 'yc')}_01`;
      const image = swatchPath(firstColorway);
      if (firstImage === '') firstImage = image;
      product.run(productId, brandId, seriesId, pi, p.yarnType, p.ply, p.skeinGrams, p.hook, image);
      p.colorways.forEach((cw, ci) => {
        const colorwayId = `${productId.replace(/^yp/, 'yc')}_${_two(ci + 1)}`;
        colorway.run(colorwayId, productId, ci, cw.code, cw.name, cw.family, cw.rgb, swatchPath(colorwayId));
      });
    });
    return firstImage;
  };
  SEED_CATALOG.forEach((b, bi) => {
    const brandId = `yb_${_two(bi + 1)}`;
    brand.run(brandId, bi, b.name);
    b.series.forEach((s, si) => {
      const seriesId = `ys_${_two(bi + 1)}_${_two(si + 1)}`;
      // The cover starts empty because it is known only after the products are in, while the
      // series row has to come before the products that refer to it. The update below fills it.
      series.run(seriesId, brandId, si, s.name, '');
      const cover = addProducts(brandId, seriesId, seriesId, s.products);
      db.prepare('UPDATE catalog_series SET cover_image_url = ? WHERE id = ?').run(cover, seriesId);
    });
    if (b.products) addProducts(brandId, '', `yb_${_two(bi + 1)}_00`, b.products);
  });
}

function _seedSymbols(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO pattern_symbols (id, position, symbol_type, name, symbol_text, explanation, instruction, aliases, use_scene)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs on through both passes, so the charts follow after the last letter without a gap.
  let position = 0;
  SEED_SYMBOLS.forEach((s, i) => {
    insert.run(`sym_l${_two(i + 1)}`, position++, 'letter', s.name, s.letter, s.explanation, s.instruction, JSON.stringify(s.aliases), s.scene);
  });
  // The index still counts symbols without a chart, so sym_c03 and sym_l03 belong to the same
  // symbol, and the chart ids may have gaps.
  SEED_SYMBOLS.forEach((s, i) => {
    if (s.chart === undefined) return;
    insert.run(`sym_c${_two(i + 1)}`, position++, 'chart', s.name, s.chart, s.explanation, s.instruction, JSON.stringify(s.aliases), s.scene);
  });
}
