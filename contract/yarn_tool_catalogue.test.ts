// The yarn, tool and yarn catalogue operations of the real client against the
// real stand-in service: every reply read by the client's own readers.

import { describe, expect, it } from 'vitest';
import type { ToolFields } from '../src/data/api_client/yarn_endpoints.ts';
import { jsonReal } from '../src/models/json.ts';
import type { JsonObject } from '../src/models/json.ts';
import { ToolSpecification } from '../src/models/v1_models/tool_records.ts';
import type { YarnItem } from '../src/models/v1_models/yarn_records.ts';
import {
  accountRefusal,
  changedElsewhere,
  Device,
  expectRefusal,
  fetchMedia,
  guestRefusal,
  isServiceMedia,
  pngDataURL,
  yarnFields,
  serviceForThisFile,
} from './contract_support.ts';

const contract = serviceForThisFile();

/** A row of bulk yarn entry as it goes out in a batch, with its own client id. */
function batchItem(userId: string, changes: JsonObject = {}): JsonObject {
  return {
    client_id: crypto.randomUUID(),
    user_id: userId,
    name: '牛奶棉 01',
    unit: 'g',
    total_quantity: jsonReal(50),
    remaining_quantity: jsonReal(50),
    brand: '暖阳线坊',
    brand_id: null,
    image_url: '',
    series_id: null,
    series_name: '牛奶棉',
    yarn_type: '牛奶棉',
    catalog_product_id: null,
    catalog_colorway_id: null,
    ply_count: 5,
    skein_weight_grams: jsonReal(50),
    full_skeins: jsonReal(1),
    loose_weight_grams: jsonReal(0),
    storage_location: '',
    color_name: '奶白',
    color_code: '01',
    color_family: '白色系',
    unit_price: jsonReal(0),
    purchase_channel: '',
    notes: '',
    ...changes,
  };
}

/**
 * `every` is true for an empty list, so this says nothing about whether yarns came back at all;
 * the callers check the contents separately.
 */
function expectWholePly(yarns: readonly YarnItem[]): void {
  expect(yarns.every((y) => Number.isInteger(y.plyCount) && Number.isInteger(y.version))).toBe(true);
}

describe('the yarn catalogue', () => {
  it('walks brands, series, products and colourways, serves the drawn swatches and answers its revision', async () => {
    // A bare device, neither guest nor account, is enough: the catalogue calls take no user id.
    const device = new Device(contract.service);
    await device.quietly(async (client) => {
      const brands = await client.listYarnCatalogBrands();
      // Further brands may exist and the order is free. The search below is strict instead: spaces
      // are ignored and the empty rest proves a single hit.
      expect(brands.map((b) => b.name)).toEqual(expect.arrayContaining(['暖阳线坊', 'Nordic Wool']));
      const [warm, ...others] = await client.listYarnCatalogBrands({ query: ' 暖阳 ' });
      expect(others).toEqual([]);
      expect(warm?.name).toBe('暖阳线坊');

      const series = await client.listYarnCatalogSeries(warm?.id ?? '');
      expect(series.map((s) => s.name)).toEqual(['牛奶棉', '冰条线']);
      const milk = await client.listYarnCatalogProducts({ brandId: warm?.id ?? '', seriesId: series[0]?.id ?? '' });
      expect(milk.map((p) => [p.yarnType, p.plyCount, p.skeinWeightGrams, p.recommendedHookSize])).toEqual([
        ['牛奶棉', 5, 50, '3.0mm'],
        ['牛奶棉', 8, 100, '4.0mm'],
      ]);
      // A series id of blanks means no series filter, so the brand's whole range comes back: the
      // two 牛奶棉 products above and one more.
      expect(await client.listYarnCatalogProducts({ brandId: warm?.id ?? '', seriesId: '  ' })).toHaveLength(3);

      const colorways = await client.listYarnCatalogColorways(milk[0]?.id ?? '');
      expect(colorways.map((c) => c.colorCode)).toEqual(['01', '05', '12', '18', '23', '30']);
      // A colourway repeats the yarn type and skein weight of its product, here 牛奶棉 and 50, so a
      // yarn can be filled in from it directly.
      expect(colorways[0]).toMatchObject({ colorName: '奶白', colorFamily: '白色系', yarnType: '牛奶棉', skeinWeightGrams: 50 });
      // The nosniff header tells a browser to keep to the stated image/png and not guess a type
      // from the bytes.
      expect(await fetchMedia(colorways[0]?.swatchImageURL ?? '')).toMatchObject({ status: 200, type: 'image/png', nosniff: 'nosniff' });

      // An empty revision stands for knowing none yet. The version in the reply is sent back in
      // the next call to learn whether anything changed, and a text that matches no current
      // version counts as changed.
      const revision = await client.checkYarnCatalogRevision('');
      expect(revision.version).not.toBe('');
      expect((await client.checkYarnCatalogRevision(revision.version)).unchanged).toBe(true);
      expect((await client.checkYarnCatalogRevision('stale')).unchanged).toBe(false);
    });
  });
});

describe('the yarn stash', () => {
  it('enters yarns from the catalogue and by hand, filters them, merges a bulk entry, follows revisions and versions, and deletes', async () => {
    const maker = await Device.account(contract.service);
    await maker.quietly(async (client) => {
      // Each lookup feeds its id to the next, from brand to series to product to colour, and takes
      // the first hit. The expected values below therefore rest on the catalogue's order: 牛奶棉,
      // then 5 ply at 50 g, then colour 01.
      const [warm] = await client.listYarnCatalogBrands({ query: '暖阳' });
      const [milkSeries] = await client.listYarnCatalogSeries(warm?.id ?? '');
      const [product] = await client.listYarnCatalogProducts({ brandId: warm?.id ?? '', seriesId: milkSeries?.id ?? '' });
      const [white] = await client.listYarnCatalogColorways(product?.id ?? '');

      const fromCatalogue = await client.createYarn(
        yarnFields(maker.userId, {
          name: '牛奶棉 01',
          brand: '暖阳线坊',
          brandID: warm?.id ?? '',
          seriesName: '牛奶棉',
          seriesID: milkSeries?.id ?? '',
          yarnType: '牛奶棉',
          catalogProductID: product?.id ?? '',
          catalogColorwayID: white?.id ?? '',
          colorName: '奶白',
          colorCode: '01',
          colorFamily: '白色系',
          imageURL: pngDataURL([246, 241, 231]),
          totalQuantity: 100,
          remainingQuantity: 87.5,
        }),
      );
      expect(fromCatalogue).toMatchObject({
        brandID: warm?.id,
        seriesID: milkSeries?.id,
        catalogProductID: product?.id,
        catalogColorwayID: white?.id,
        plyCount: 5,
        remainingQuantity: 87.5,
        unitPrice: 0,
        purchaseChannel: '',
        version: 1,
      });
      expect(isServiceMedia(contract.service, fromCatalogue.imageURL)).toBe(true);
      // Empty catalogue links go out as null and come back as empty texts.
      const ownYarn = await client.createYarn(
        yarnFields(maker.userId, { name: '旧线', brand: '', seriesName: '', colorName: '灰', colorCode: '', colorFamily: '灰色系', remainingQuantity: 20 }),
      );
      expect(ownYarn).toMatchObject({ brand: '', brandID: '', seriesID: '', catalogProductID: '', catalogColorwayID: '' });

      // The request type is borrowed from listYarns itself, so the helper accepts the same filters
      // as the client. The names stay in reply order for the sorting checks.
      const names = async (request: Parameters<typeof client.listYarns>[0]) => (await client.listYarns(request)).map((y) => y.name);
      // The own yarn has 20 left and the catalogue one 87.5, so ascending stock puts 旧线 first.
      expect(await names({ userId: maker.userId, sort: 'stock_asc' })).toEqual(['旧线', '牛奶棉 01']);
      expect(await names({ userId: maker.userId, limit: 21, brand: '暖阳线坊', series: '牛奶棉' })).toEqual(['牛奶棉 01']);
      // An empty brand is a real filter that finds yarns without a brand; leaving the brand out,
      // as the calls around it do, means no filter.
      expect(await names({ userId: maker.userId, brand: '' })).toEqual(['旧线']);
      expect(await names({ userId: maker.userId, colorFamily: ' 灰色系 ' })).toEqual(['旧线']);
      // 奶白 is the colour's name and does not occur in the yarn's name, so the search has to look
      // beyond the name.
      expect(await names({ userId: maker.userId, searchQuery: ' 奶白 ' })).toEqual(['牛奶棉 01']);
      expectWholePly(await client.listYarns({ userId: maker.userId }));

      // The lookup identifies a yarn by its maker, series, type, ply and colour code, with outer
      // spaces ignored. An unknown colour code gives undefined instead of a nearest match.
      const duplicate = await client.findYarnDuplicate({
        userId: maker.userId,
        brand: ' 暖阳线坊 ',
        series: '牛奶棉',
        yarnType: '牛奶棉',
        plyCount: 5,
        colorCode: ' 01 ',
      });
      expect(duplicate?.id).toBe(fromCatalogue.id);
      expect(await client.findYarnDuplicate({ userId: maker.userId, brand: '暖阳线坊', series: '', yarnType: '', plyCount: 0, colorCode: '99' })).toBeUndefined();

      const revision = await client.checkYarnLibraryRevision({ userId: maker.userId, revision: '' });
      // The empty text stands for the yarn without a brand and comes before the named ones.
      expect(revision.brands).toEqual(['', '暖阳线坊']);
      expect((await client.checkYarnLibraryRevision({ userId: maker.userId, revision: revision.version })).unchanged).toBe(true);
      const seriesRevision = await client.validateYarnLibrarySeries({ userId: maker.userId, brand: '暖阳线坊', revision: '' });
      expect(seriesRevision.series).toEqual(['牛奶棉']);

      // The same yarn bought again merges into the stash's; a new colour is created.
      const batch = await client.saveYarnsBatch({
        userId: maker.userId,
        items: [batchItem(maker.userId), batchItem(maker.userId, { name: '牛奶棉 05', color_name: '樱花粉', color_code: '05', color_family: '粉色系' })],
      });
      // Colour 01 is already in the stash and merges, 87.5 + 50 = 137.5, while colour 05 is new
      // and starts at its own 50. The reply holds the merged yarn with its new total, not the
      // amount sent.
      expect([batch.created, batch.merged]).toEqual([1, 1]);
      expect(batch.items.map((y) => [y.name, y.remainingQuantity])).toEqual([
        ['牛奶棉 01', 137.5],
        ['牛奶棉 05', 50],
      ]);
      expectWholePly(batch.items);
      expect((await client.checkYarnLibraryRevision({ userId: maker.userId, revision: revision.version })).unchanged).toBe(false);
      // The brand's only series is 牛奶棉 before and after the batch, yet its revision has moved:
      // changed yarns count, not just a changed list of names.
      expect(
        (await client.validateYarnLibrarySeries({ userId: maker.userId, brand: '暖阳线坊', revision: seriesRevision.version })).unchanged,
      ).toBe(false);

      const page = await client.bootstrapYarnLibrary({ userId: maker.userId, allBrands: false, brand: '暖阳线坊', series: '', sort: 'created_asc', revision: '' });
      expect(page).toMatchObject({ brand: '暖阳线坊', selectedSeries: '', brands: ['', '暖阳线坊'], series: ['牛奶棉'], hasMore: false });
      expect(page.items.map((y) => y.name)).toEqual(['牛奶棉 01', '牛奶棉 05']);
      // The version comes from a page narrowed to one brand and still matches a request for all
      // brands, so it covers the library and not the filter. The three items are delivered even
      // though `unchanged` is true; the flag does not mean an empty page.
      const everything = await client.bootstrapYarnLibrary({ userId: maker.userId, allBrands: true, brand: '', series: '', sort: '', revision: page.version });
      expect(everything.unchanged).toBe(true);
      expect(everything.items).toHaveLength(3);
      const filters = await client.listYarnLibraryFilters(maker.userId);
      // Yarns without a brand form a group of their own, and having no series either they give an
      // empty list, not one with an empty text.
      expect(filters.map((f) => [f.brand, f.series])).toEqual([
        ['', []],
        ['暖阳线坊', ['牛奶棉']],
      ]);

      // This is the yarn as it stood after the merge. Its version is read from the reply and not
      // written out, because the merge may have moved it on from 1.
      const merged = batch.items[0] as YarnItem;
      // The remaining amount is set outright, 137.5 becoming 120, where the batch added to it.
      const edited = await client.updateYarn({
        ...yarnFields(maker.userId, { name: '牛奶棉 01', brand: '暖阳线坊', remainingQuantity: 120 }),
        yarnId: merged.id,
        expectedVersion: merged.version,
        unit: 'g',
        unitPrice: 12.5,
        purchaseChannel: '淘宝',
      });
      expect(edited).toMatchObject({ remainingQuantity: 120, unitPrice: 12.5, purchaseChannel: '淘宝', version: merged.version + 1 });
      const stale = await expectRefusal(
        client.updateYarn({ ...yarnFields(maker.userId), yarnId: merged.id, expectedVersion: merged.version, unit: 'g' }),
        409,
        changedElsewhere,
        { signedIn: true },
      );
      expect(stale.error).toBe('yarn has changed on another device');
      // The edit has used up merged.version, so deleting with it is refused as well; the call
      // after this one needs edited.version.
      await expectRefusal(client.deleteYarn({ yarnId: merged.id, userId: maker.userId, expectedVersion: merged.version }), 409, changedElsewhere, {
        signedIn: true,
      });
      await client.deleteYarn({ yarnId: merged.id, userId: maker.userId, expectedVersion: edited.version });
      expect(await names({ userId: maker.userId, sort: 'created_asc' })).toEqual(['旧线', '牛奶棉 05']);

      const other = await Device.account(contract.service);
      // The caller names its own user id, so it gets past the user check and is told that the yarn
      // is not found, as it would be for an id that does not exist. Naming the maker's user id
      // instead gives 403.
      await expectRefusal(
        other.quietly((c) => c.updateYarn({ ...yarnFields(other.userId), yarnId: ownYarn.id, expectedVersion: 1, unit: 'g' })),
        404,
        'yarn not found',
      );
      await expectRefusal(other.quietly((c) => c.listYarns({ userId: maker.userId })), 403, accountRefusal, { signedIn: true });
    });
  });

  it('lets a guest keep one yarn and refuses a second one and a batch that would leave more, storing nothing', async () => {
    const guest = await Device.guest(contract.service);
    await guest.quietly(async (client) => {
      await client.createYarn(yarnFields(guest.userId));
      // The different colour code makes this another yarn, so the refusal concerns the number of
      // yarns and not a repeat of the first.
      await expectRefusal(client.createYarn(yarnFields(guest.userId, { colorCode: 'W02' })), 403, guestRefusal);
      await expectRefusal(client.saveYarnsBatch({ userId: guest.userId, items: [batchItem(guest.userId)] }), 403, guestRefusal);
      // Counting after both refusals shows that neither left anything behind, the batch included.
      expect(await client.listYarns({ userId: guest.userId })).toHaveLength(1);
    });
  });
});

describe('the tool stash', () => {
  // The second size has a quantity of 2.5, so the round trip also shows that fractions survive.
  // The changes come last and win; passing `specifications` replaces the list and does not extend
  // it.
  const hooks = (userId: string, changes: Partial<ToolFields> = {}): ToolFields => ({
    userId,
    name: '钩针套装',
    brand: '可乐',
    sizeSpec: '',
    quantity: 1,
    unit: 'set',
    storageLocation: '笔袋',
    imageURL: '',
    notes: '',
    specifications: [new ToolSpecification({ label: '2.0mm', quantity: 1 }), new ToolSpecification({ label: '3.5mm', quantity: 2.5 })],
    ...changes,
  });

  it('enters, lists, counts, edits by version, follows the revision of and deletes tools', async () => {
    const maker = await Device.account(contract.service);
    await maker.quietly(async (client) => {
      expect(await client.getToolCount(maker.userId)).toBe(0);
      // Taken while the stash is empty, so that the comparison after two tools are added has an
      // earlier state to differ from.
      const before = await client.checkToolLibraryRevision({ userId: maker.userId, revision: '' });
      const tool = await client.createTool(hooks(maker.userId, { imageURL: pngDataURL([90, 90, 200]) }));
      expect(tool).toMatchObject({ name: '钩针套装', quantity: 1, unit: 'set', version: 1 });
      expect(tool.specifications.map((s) => [s.label, s.quantity])).toEqual([
        ['2.0mm', 1],
        ['3.5mm', 2.5],
      ]);
      expect(isServiceMedia(contract.service, tool.imageURL)).toBe(true);
      await client.createTool(hooks(maker.userId, { name: '记号扣', brand: '', quantity: 20, unit: 'pcs', specifications: [] }));

      expect(await client.getToolCount(maker.userId)).toBe(2);
      // The names are ordered by character code, 记 (U+8BB0) before 钩 (U+94A9). By pinyin it would
      // be the other way round, gou before ji.
      expect((await client.listTools({ userId: maker.userId, limit: 21, sort: 'name_asc' })).map((t) => t.name)).toEqual(['记号扣', '钩针套装']);
      // 可乐 is the brand, so the search covers more than the name. An offset equal to the count, as
      // in the next check, gives an empty list and no error.
      expect((await client.listTools({ userId: maker.userId, limit: 21, searchQuery: ' 可乐 ' })).map((t) => t.id)).toEqual([tool.id]);
      expect(await client.listTools({ userId: maker.userId, limit: 21, offset: 2 })).toEqual([]);
      expect((await client.checkToolLibraryRevision({ userId: maker.userId, revision: before.version })).unchanged).toBe(false);

      // The picture's stored address is sent back to keep it, and it must return unchanged. The
      // default fields have an empty imageURL, so leaving this out would send the edit without a
      // picture.
      const edited = await client.updateTool({ ...hooks(maker.userId, { quantity: 2, imageURL: tool.imageURL }), toolId: tool.id, expectedVersion: 1 });
      expect(edited).toMatchObject({ quantity: 2, version: 2, imageURL: tool.imageURL });
      const stale = await expectRefusal(client.updateTool({ ...hooks(maker.userId), toolId: tool.id, expectedVersion: 1 }), 409, changedElsewhere, {
        signedIn: true,
      });
      expect(stale.error).toBe('tool has changed on another device');

      // A tool is deleted without naming a version, whereas its edits are checked against one.
      await client.deleteTool({ toolId: tool.id, userId: maker.userId });
      expect(await client.getToolCount(maker.userId)).toBe(1);
    });

    const guest = await Device.guest(contract.service);
    await guest.quietly(async (client) => {
      await client.createTool(hooks(guest.userId));
      // The same tool again is refused too: a new call with equal fields is not taken for a repeat
      // of the first.
      await expectRefusal(client.createTool(hooks(guest.userId)), 403, guestRefusal);
    });
  });
});
