/*
 * Checks the requests that the yarn, tool and yarn catalogue operations send, and what they make
 * of the replies. Tables of rows pair a call and its reply data with the expected method, URL,
 * body and a check of the result, and one parameterised suite runs them on a shared test bed.
 * Expected URLs and bodies are whole strings, so pair order, key order and number spelling (300.0,
 * not 300) belong to the contract. The later tests set the bed's replies themselves, then look at
 * the recorded requests, the returned value or the failure.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../models/json.ts';
import { tooLargeWholeNumbers } from '../../models/number_fixtures.ts';
import { RecordTypeError } from '../../models/v1_models/json_readers.ts';
import { ToolSpecification } from '../../models/v1_models/tool_records.ts';
import type { ApiClient } from '../api_client.ts';
import { ApiException } from '../api_exception.ts';
import { settle } from './recording_server_test_support.ts';
import { failureOf, setUpEndpointTestBed, uuidV4 } from './endpoint_test_support.ts';
import type { EndpointRow } from './endpoint_test_support.ts';
import { ReplyDataTypeError } from './reply_data.ts';
import type { ToolFields, YarnFields } from './yarn_endpoints.ts';

/**
 * Shared by the whole file. Tests compare bed.server.requests as a complete list without clearing
 * it first, so they rely on it holding nothing but their own requests.
 */
const bed = setUpEndpointTestBed();

/**
 * A reply in wire form, with snake_case keys. ply_count has to stay a whole number, because the
 * record reader refuses 4.0 there.
 */
const yarn = { id: 'y1', name: 'Baby Merino', total_quantity: 250, ply_count: 4 };
const tool = { id: 't1', name: 'Hook', quantity: 2 };
/**
 * Serves the yarn, tool and catalogue revision rows alike, since those operations read their
 * replies with the same record type.
 */
const directory = { version: 'r2', unchanged: false, brands: ['Drops'] };

/** The body with a client id the operation made itself written as "*". */
function withMadeClientId(text: string): string {
  // The pattern is anchored to the start, so it touches a body only when client_id is its first
  // key. An id that is not a version-4 UUID stays as it is and then fails to match the "*" in the
  // row. The batch body begins with user_id, so its caller-given ids "b-1" and "b-2" come through
  // unmasked.
  return text.replace(/^\{"client_id":"([^"]*)"/, (whole, id: string) => (uuidV4.test(id) ? '{"client_id":"*"' : whole));
}

const ids = (value: unknown): string[] => (value as { id: string }[]).map((p) => p.id);
/**
 * The camelCase names prove that the reply went through the record reader: total_quantity 250 must
 * arrive as totalQuantity 250. toMatchObject ignores properties that are not listed, so a new
 * record field does not break this.
 */
const isYarn = (value: unknown): void => {
  expect(value).toMatchObject({ id: 'y1', name: 'Baby Merino', totalQuantity: 250, plyCount: 4 });
};
const isTool = (value: unknown): void => {
  expect(value).toMatchObject({ id: 't1', name: 'Hook', quantity: 2 });
};
const isDirectory = (value: unknown): void => {
  expect(value).toMatchObject({ version: 'r2', unchanged: false, brands: ['Drops'] });
};
const isNothing = (value: unknown): void => {
  expect(value).toBeUndefined();
};
const isEmpty = (value: unknown): void => {
  expect(value).toEqual([]);
};

/**
 * The values are picked to tell the encoding rules apart. Padded brand and name must go out
 * untrimmed, catalogue ids come both filled and unfilled, and the quantities mix whole and
 * fractional numbers.
 */
const yarnFields: YarnFields = {
  brand: ' Drops ',
  brandID: '',
  catalogColorwayID: 'cc1',
  catalogProductID: '',
  colorCode: 'C-104',
  colorFamily: 'blue',
  colorName: '海蓝',
  fullSkeins: 5,
  imageURL: 'https://cdn/y.jpg',
  looseWeightGrams: 12.5,
  name: ' Baby Merino ',
  notes: '',
  plyCount: 4,
  remainingQuantity: 262.5,
  seriesID: 's1',
  seriesName: 'Baby Merino',
  skeinWeightGrams: 50,
  storageLocation: 'Box 3',
  totalQuantity: 300,
  userId: 'u1',
  yarnType: 'merino',
};

/**
 * The part that create and update bodies share; it stops before unit_price because price and
 * channel differ between rows. Quantities and weights pass through jsonReal, so 300 is written
 * 300.0 and 50 is written 50.0, while ply_count goes out plainly as 4. Unfilled catalogue ids
 * become null. The key order must follow _yarnBody.
 */
const yarnBodyAfterUnit =
  '"total_quantity":300.0,"remaining_quantity":262.5,"brand":" Drops ","brand_id":null,"image_url":"https://cdn/y.jpg",' +
  '"series_id":"s1","series_name":"Baby Merino","yarn_type":"merino","catalog_product_id":null,"catalog_colorway_id":"cc1",' +
  '"ply_count":4,"skein_weight_grams":50.0,"full_skeins":5.0,"loose_weight_grams":12.5,"storage_location":"Box 3",' +
  '"color_name":"海蓝","color_code":"C-104","color_family":"blue"';

/**
 * Two specifications, so that the row also shows their order and their own number format in the
 * body.
 */
const toolFields: ToolFields = {
  brand: 'Clover',
  imageURL: '',
  name: 'Hook',
  notes: 'n',
  sizeSpec: '3.0mm',
  quantity: 3,
  specifications: [new ToolSpecification({ label: '3.0mm', quantity: 1 }), new ToolSpecification({ label: '3.5mm', quantity: 2 })],
  storageLocation: 'Drawer',
  unit: 'pcs',
  userId: 'u1',
};

/**
 * Starts at name because _toolBody writes it, whereas the yarn operations write name and unit
 * themselves. The image URL is passed on unchanged here; the null rule covers just the yarn's
 * catalogue ids.
 */
const toolBodyAfterVersion =
  '"name":"Hook","brand":"Clover","size_spec":"3.0mm","quantity":3.0,"unit":"pcs","storage_location":"Drawer","image_url":"",' +
  '"notes":"n","specifications":[{"label":"3.0mm","quantity":1.0},{"label":"3.5mm","quantity":2.0}]';

const yarnRows: EndpointRow[] = [
  {
    name: 'listYarns with only a user id',
    // With no limit given, offset is left out as well, since the two are pushed together.
    call: (c) => c.listYarns({ userId: 'u1' }),
    data: [yarn, { ...yarn, id: 'y2' }],
    method: 'GET',
    url: '/api/v1/yarns?user_id=u1',
    body: '',
    // Two yarns in the reply, so this also pins that the list keeps the service's order.
    result: (value) => {
      expect(ids(value)).toEqual(['y1', 'y2']);
    },
  },
  {
    name: 'listYarns with a limit and no offset',
    // A limit brings an explicit offset=0 along. listTools differs: it drops an offset of 0.
    call: (c) => c.listYarns({ userId: 'u1', limit: 21 }),
    data: [],
    method: 'GET',
    url: '/api/v1/yarns?user_id=u1&limit=21&offset=0',
    body: '',
    result: isEmpty,
  },
  {
    name: 'listYarns with an empty brand, blank colour family and padded filters',
    // Each filter has its own rule. A given brand goes out even when empty, as a bare key. Colour
    // family, search and sort are trimmed, and a blank one is dropped. Series is merely compared
    // with the empty string, so " A " keeps its spaces and becomes +A+.
    call: (c) => c.listYarns({ userId: 'u1', limit: 21, offset: 42, brand: '', series: ' A ', colorFamily: '  ', searchQuery: ' x y ', sort: ' name_asc ' }),
    data: [],
    method: 'GET',
    url: '/api/v1/yarns?user_id=u1&limit=21&offset=42&brand&series=+A+&q=x+y&sort=name_asc',
    body: '',
    result: isEmpty,
  },
  {
    name: 'listYarns with a brand, an empty series and a colour family',
    // The ampersand in the brand must become %26, or the service would read a second pair. Unlike
    // an empty brand, an empty series is left out.
    call: (c) => c.listYarns({ userId: 'u1', brand: 'Drops & Co', series: '', colorFamily: ' blue ' }),
    data: [],
    method: 'GET',
    url: '/api/v1/yarns?user_id=u1&brand=Drops+%26+Co&color_family=blue',
    body: '',
    result: isEmpty,
  },
  {
    name: 'createYarn',
    // The caller supplies no unit, price or channel: createYarn fixes them to "g", 0.0 and an
    // empty text. The client id is random, hence the "*".
    call: (c) => c.createYarn(yarnFields),
    data: yarn,
    method: 'POST',
    url: '/api/v1/yarns',
    body: `{"client_id":"*","user_id":"u1","name":" Baby Merino ","unit":"g",${yarnBodyAfterUnit},"unit_price":0.0,"purchase_channel":"","notes":""}`,
    result: isYarn,
  },
  {
    name: 'updateYarn as an ordinary edit',
    // The yarn id appears only in the path and the expected version only in the body. The replace
    // call swaps the null brand id for "b1", showing that a filled id is sent as it stands. Price
    // and channel are not passed, so they go out as 0.0 and empty.
    call: (c) => c.updateYarn({ ...yarnFields, brandID: 'b1', yarnId: 'y1', expectedVersion: 3, unit: 'g' }),
    data: yarn,
    method: 'PATCH',
    url: '/api/v1/yarns/y1',
    body:
      `{"user_id":"u1","expected_version":3,"name":" Baby Merino ","unit":"g",${yarnBodyAfterUnit.replace('"brand_id":null', '"brand_id":"b1"')},` +
      '"unit_price":0.0,"purchase_channel":"","notes":""}',
    result: isYarn,
  },
  {
    name: 'updateYarn keeping price and channel',
    // Here the unit comes from the request rather than being fixed, and the given price 12 is
    // written 12.0 in place of the default.
    call: (c) => c.updateYarn({ ...yarnFields, yarnId: 'y1', expectedVersion: 3, unit: 'skein', unitPrice: 12, purchaseChannel: 'Taobao' }),
    data: yarn,
    method: 'PATCH',
    url: '/api/v1/yarns/y1',
    body: `{"user_id":"u1","expected_version":3,"name":" Baby Merino ","unit":"skein",${yarnBodyAfterUnit},"unit_price":12.0,"purchase_channel":"Taobao","notes":""}`,
    result: isYarn,
  },
  {
    name: 'deleteYarn',
    // The reply data is a list, which the single-record reader would reject. The row passes
    // because deleteYarn discards the reply.
    call: (c) => c.deleteYarn({ expectedVersion: 3, userId: 'u1', yarnId: 'y1' }),
    data: ['not read'],
    method: 'DELETE',
    url: '/api/v1/yarns/y1?user_id=u1&expected_version=3',
    body: '',
    result: isNothing,
  },
  {
    name: 'findYarnDuplicate with an empty series and no ply count',
    // All six pairs go out whatever their value: the blank series is trimmed down to a bare key,
    // and a ply count of 0 is sent as a real value. The yarn is then read from under "item".
    call: (c) => c.findYarnDuplicate({ brand: ' Drops ', colorCode: ' C-1 ', plyCount: 0, series: ' ', userId: 'u1', yarnType: ' merino' }),
    data: { item: yarn },
    method: 'GET',
    url: '/api/v1/yarns/duplicate?user_id=u1&brand=Drops&series&yarn_type=merino&ply_count=0&color_code=C-1',
    body: '',
    result: isYarn,
  },
  {
    name: 'saveYarnsBatch',
    // The items are forwarded with the client ids the caller gave them; the operation makes none
    // of its own.
    call: (c) => c.saveYarnsBatch({ items: [{ client_id: 'b-1', name: 'A' }, { client_id: 'b-2', name: 'B' }], userId: 'u1' }),
    data: { items: [yarn], created: 1, merged: 1 },
    method: 'POST',
    url: '/api/v1/yarns/batch',
    body: '{"user_id":"u1","items":[{"client_id":"b-1","name":"A"},{"client_id":"b-2","name":"B"}]}',
    result: (value) => {
      expect(value).toMatchObject({ items: [{ id: 'y1' }], created: 1, merged: 1 });
    },
  },
  {
    name: 'checkYarnLibraryRevision without a revision',
    call: (c) => c.checkYarnLibraryRevision({ userId: 'u1', revision: '' }),
    data: directory,
    method: 'GET',
    url: '/api/v1/yarns/revision?user_id=u1',
    body: '',
    result: isDirectory,
  },
  {
    name: 'checkYarnLibraryRevision with a revision',
    call: (c) => c.checkYarnLibraryRevision({ userId: 'u1', revision: 'r1' }),
    data: directory,
    method: 'GET',
    url: '/api/v1/yarns/revision?user_id=u1&version=r1',
    body: '',
    result: isDirectory,
  },
  {
    name: 'bootstrapYarnLibrary with nothing known',
    // Nothing but the user id is sent: blank values are skipped, and a false allBrands drops the
    // scope pair instead of sending a negative one.
    call: (c) => c.bootstrapYarnLibrary({ userId: 'u1', allBrands: false, brand: '', series: '', sort: '', revision: '' }),
    data: { version: 'r2', items: [yarn], has_more: true },
    method: 'GET',
    url: '/api/v1/yarns/bootstrap?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toMatchObject({ version: 'r2', items: [{ id: 'y1' }], hasMore: true });
    },
  },
  {
    name: 'bootstrapYarnLibrary with every value, for all brands',
    // Pins the pair order, with version ahead of the filters and scope at the end. The series is
    // not trimmed, so its leading space shows up as "+".
    call: (c) => c.bootstrapYarnLibrary({ userId: 'u1', allBrands: true, brand: 'Drops', series: ' Baby Merino', sort: 'name_asc', revision: 'r1' }),
    data: { version: 'r1', unchanged: true },
    method: 'GET',
    url: '/api/v1/yarns/bootstrap?user_id=u1&version=r1&brand=Drops&series=+Baby+Merino&sort=name_asc&scope=all',
    body: '',
    // The reply carries no items, yet the result holds an empty list, so callers can loop over it
    // without a check.
    result: (value) => {
      expect(value).toMatchObject({ unchanged: true, items: [] });
    },
  },
  {
    name: 'validateYarnLibrarySeries with an empty brand',
    // The brand pair is part of the starting list, so it is sent even when empty, whereas
    // bootstrapYarnLibrary leaves an empty brand out.
    call: (c) => c.validateYarnLibrarySeries({ userId: 'u1', brand: '', revision: '' }),
    data: directory,
    method: 'GET',
    url: '/api/v1/yarns/series?user_id=u1&brand',
    body: '',
    result: isDirectory,
  },
  {
    name: 'validateYarnLibrarySeries with a brand and a revision',
    // The version follows the brand here; in the bootstrap request it comes before it.
    call: (c) => c.validateYarnLibrarySeries({ userId: 'u1', brand: 'Drops', revision: 'r1' }),
    data: directory,
    method: 'GET',
    url: '/api/v1/yarns/series?user_id=u1&brand=Drops&version=r1',
    body: '',
    result: isDirectory,
  },
  {
    name: 'listYarnLibraryFilters',
    call: (c) => c.listYarnLibraryFilters('u1'),
    data: [{ brand: 'Drops', series: ['Baby Merino'] }],
    method: 'GET',
    url: '/api/v1/yarns/filters?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toMatchObject([{ brand: 'Drops', series: ['Baby Merino'] }]);
    },
  },
];

const catalogueRows: EndpointRow[] = [
  {
    name: 'listYarnCatalogBrands by default',
    // Without a query the key is written "q=" with its equals sign, not as the bare key that
    // queryPair gives for an empty value. The default limit is 100.
    call: (c) => c.listYarnCatalogBrands(),
    data: [{ id: 'b1', name: 'Drops' }],
    method: 'GET',
    url: '/api/v1/yarn-catalog/brands?q=&limit=100',
    body: '',
    result: (value) => {
      expect(value).toMatchObject([{ id: 'b1', name: 'Drops' }]);
    },
  },
  {
    name: 'listYarnCatalogBrands with a padded query and a limit',
    // Outer spaces are trimmed, the inner one becomes "+", and each Chinese character becomes
    // three percent-encoded UTF-8 bytes.
    call: (c) => c.listYarnCatalogBrands({ query: ' 德 罗 ', limit: 20 }),
    data: [],
    method: 'GET',
    url: '/api/v1/yarn-catalog/brands?q=%E5%BE%B7+%E7%BD%97&limit=20',
    body: '',
    result: isEmpty,
  },
  {
    name: 'listYarnCatalogSeries',
    call: (c) => c.listYarnCatalogSeries('b1'),
    data: [{ id: 's1', name: 'Baby Merino' }],
    method: 'GET',
    url: '/api/v1/yarn-catalog/series?brand_id=b1&q=&limit=50',
    body: '',
    result: (value) => {
      expect(value).toMatchObject([{ id: 's1' }]);
    },
  },
  {
    name: 'listYarnCatalogProducts with a blank series id',
    // Two spaces count as no series, so series_id is left out altogether instead of being sent
    // blank.
    call: (c) => c.listYarnCatalogProducts({ brandId: 'b1', seriesId: '  ' }),
    data: [{ id: 'cp1', ply_count: 4 }],
    method: 'GET',
    url: '/api/v1/yarn-catalog/products?brand_id=b1&q=&limit=50',
    body: '',
    result: (value) => {
      expect(value).toMatchObject([{ id: 'cp1', plyCount: 4 }]);
    },
  },
  {
    name: 'listYarnCatalogProducts with a series id',
    call: (c) => c.listYarnCatalogProducts({ brandId: 'b1', seriesId: 's1' }),
    data: [],
    method: 'GET',
    url: '/api/v1/yarn-catalog/products?brand_id=b1&series_id=s1&q=&limit=50',
    body: '',
    result: isEmpty,
  },
  {
    name: 'listYarnCatalogColorways',
    call: (c) => c.listYarnCatalogColorways('cp1'),
    data: [{ id: 'cc1', color_code: '104' }],
    method: 'GET',
    url: '/api/v1/yarn-catalog/colorways?product_id=cp1&q=&limit=100',
    body: '',
    result: (value) => {
      expect(value).toMatchObject([{ id: 'cc1', colorCode: '104' }]);
    },
  },
  {
    name: 'checkYarnCatalogRevision without a revision',
    // The catalogue is shared by all users, so no user id is sent, and without a revision the path
    // has no "?" at all.
    call: (c) => c.checkYarnCatalogRevision(''),
    data: directory,
    method: 'GET',
    url: '/api/v1/yarn-catalog/revision',
    body: '',
    result: isDirectory,
  },
  {
    name: 'checkYarnCatalogRevision with a revision',
    call: (c) => c.checkYarnCatalogRevision('r 1'),
    data: directory,
    method: 'GET',
    url: '/api/v1/yarn-catalog/revision?version=r+1',
    body: '',
    result: isDirectory,
  },
];

const toolRows: EndpointRow[] = [
  {
    name: 'listTools with offset 0 and a blank search',
    // Only an offset above 0 is sent, so the first page goes out with the limit alone.
    call: (c) => c.listTools({ userId: 'u1', limit: 21, offset: 0, searchQuery: '  ', sort: '' }),
    data: [tool],
    method: 'GET',
    url: '/api/v1/tools?user_id=u1&limit=21',
    body: '',
    result: (value) => {
      expect(ids(value)).toEqual(['t1']);
    },
  },
  {
    name: 'listTools with an offset, a search and a sort',
    call: (c) => c.listTools({ userId: 'u1', limit: 21, offset: 21, searchQuery: ' 钩针 ', sort: 'name_asc' }),
    data: [],
    method: 'GET',
    url: '/api/v1/tools?user_id=u1&limit=21&offset=21&q=%E9%92%A9%E9%92%88&sort=name_asc',
    body: '',
    result: isEmpty,
  },
  {
    name: 'getToolCount',
    call: (c) => c.getToolCount('u1'),
    data: { count: 4 },
    method: 'GET',
    url: '/api/v1/tools/count?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toBe(4);
    },
  },
  {
    name: 'createTool',
    call: (c) => c.createTool(toolFields),
    data: tool,
    method: 'POST',
    url: '/api/v1/tools',
    body: `{"client_id":"*","user_id":"u1",${toolBodyAfterVersion}}`,
    result: isTool,
  },
  {
    name: 'updateTool',
    // The expected version sits between user_id and the shared tool keys, where a creation has no
    // such key.
    call: (c) => c.updateTool({ ...toolFields, toolId: 't1', expectedVersion: 2 }),
    data: tool,
    method: 'PATCH',
    url: '/api/v1/tools/t1',
    body: `{"user_id":"u1","expected_version":2,${toolBodyAfterVersion}}`,
    result: isTool,
  },
  {
    name: 'deleteTool',
    // No version goes out, in contrast to deleteYarn.
    call: (c) => c.deleteTool({ toolId: 't1', userId: 'u1' }),
    method: 'DELETE',
    url: '/api/v1/tools/t1?user_id=u1',
    body: '',
    result: isNothing,
  },
  {
    name: 'checkToolLibraryRevision',
    call: (c) => c.checkToolLibraryRevision({ userId: 'u1', revision: 'r1' }),
    data: directory,
    method: 'GET',
    url: '/api/v1/tools/revision?user_id=u1&version=r1',
    body: '',
    result: isDirectory,
  },
];

describe.each([
  ['yarns', yarnRows],
  ['the yarn catalogue', catalogueRows],
  ['tools', toolRows],
])('request shapes of %s', (_family, rows) => {
  // The mask is handed to rows of all three tables; bodies that do not begin with a client id pass
  // through it untouched.
  it.each(rows)('$name', (row) => bed.expectRequestShape(row, withMadeClientId));
});

describe('request details', () => {
  it('makes a new version-4 client id for every creation', async () => {
    // Replies are keyed by method and path, so both creation endpoints need an entry before the
    // calls run.
    bed.replies['POST /api/v1/yarns'] = yarn;
    bed.replies['POST /api/v1/tools'] = tool;
    await bed.run((c) => c.createYarn(yarnFields));
    await bed.run((c) => c.createYarn(yarnFields));
    await bed.run((c) => c.createTool(toolFields));
    // The ids are read from the raw bodies, since the mask used by the table rows would hide
    // whether two of them are equal.
    const clientIds = bed.server.requests.map((r) => (JSON.parse(r.text) as { client_id: string }).client_id);
    for (const id of clientIds) expect(id).toMatch(uuidV4);
    // Two identical yarn creations and one tool creation must give three distinct ids, so an id is
    // neither cached nor derived from the fields.
    expect(new Set(clientIds).size).toBe(3);
  });

  it('percent-encodes ids in paths and in hand-written queries', async () => {
    // The GET calls below read lists, while updateYarn reads a single record, so the reply has to
    // depend on the method. deleteTool ignores what it gets.
    bed.server.handler = (request) => ({ json: { data: request.method === 'GET' ? [] : yarn } });
    await bed.run((c) => c.updateYarn({ ...yarnFields, yarnId: 'a/b', expectedVersion: 1, unit: 'g' }));
    // "../x" has to stay one path segment and "&admin=1" has to stay inside the user id, instead
    // of reaching another path or adding a pair.
    await bed.run((c) => c.deleteTool({ toolId: '../x', userId: 'u1&admin=1' }));
    await bed.run((c) => c.listYarnCatalogSeries('b1&limit=1000'));
    // Queries written by hand encode a space as %20, while those built with queryPair use "+". The
    // series id is trimmed only to test for blankness, so its leading space is sent.
    await bed.run((c) => c.listYarnCatalogProducts({ brandId: 'b 1', seriesId: ' s1' }));
    await bed.run((c) => c.listYarnLibraryFilters('u#1'));
    expect(bed.server.requests.map((r) => r.url)).toEqual([
      '/api/v1/yarns/a%2Fb',
      '/api/v1/tools/..%2Fx?user_id=u1%26admin%3D1',
      '/api/v1/yarn-catalog/series?brand_id=b1%26limit%3D1000&q=&limit=50',
      '/api/v1/yarn-catalog/products?brand_id=b%201&series_id=%20s1&q=&limit=50',
      '/api/v1/yarns/filters?user_id=u%231',
    ]);
  });
});

describe('reading data', () => {
  // Each case gives an operation data of a shape its reader cannot use: an object for a list, a
  // list for a record, a stray number among objects, or a count given as text.
  it.each<[string, (c: ApiClient) => Promise<unknown>, JsonValue | undefined]>([
    ['a yarn list from an object', (c) => c.listYarns({ userId: 'u1' }), yarn],
    ['a tool list holding a number', (c) => c.listTools({ userId: 'u1', limit: 21 }), [tool, 1]],
    ['a brand list from nothing', (c) => c.listYarnCatalogBrands(), undefined],
    ['a yarn from a list', (c) => c.createYarn(yarnFields), [yarn]],
    ['a duplicate answer from null', (c) => c.findYarnDuplicate({ brand: '', colorCode: '', plyCount: 0, series: '', userId: 'u1', yarnType: '' }), null],
    ['a batch answer without its items', (c) => c.saveYarnsBatch({ items: [], userId: 'u1' }), { created: 1, merged: 0 }],
    ['a batch answer from a list', (c) => c.saveYarnsBatch({ items: [], userId: 'u1' }), []],
    ['a tool count from a number', (c) => c.getToolCount('u1'), 3],
    ['a tool count holding a text', (c) => c.getToolCount('u1'), { count: '3' }],
    ['a revision from null', (c) => c.checkToolLibraryRevision({ userId: 'u1', revision: '' }), null],
  ])('fails with a type failure, not an ApiException, for %s', async (_name, call, data) => {
    // undefined stands for a reply without a data key, which differs from data being null; both
    // cases appear in the table.
    bed.server.handler = () => ({ json: data === undefined ? {} : { data } });
    const error = await failureOf(call(bed.client));
    expect(error).toBeInstanceOf(ReplyDataTypeError);
    // Callers that catch ApiException must not mistake an unreadable reply for an error answer of
    // the service, so the two types have to stay unrelated.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('lets a record reader failure through unchanged', async () => {
    // Given as raw text because JavaScript holds 4.0 and 4 as the same number, so serialising an
    // object would lose the decimal point.
    bed.server.handler = () => ({ text: '{"data":[{"id":"y1","ply_count":4.0}]}' }); // a strict whole written as a decimal
    await expect(settle(bed.client.listYarns({ userId: 'u1' }))).rejects.toBeInstanceOf(RecordTypeError);
  });

  // A fraction is cut, not rounded: 7.9 gives 7. A missing or null count reads as 0. The last case
  // is Number.MAX_SAFE_INTEGER, which must come through exactly.
  it.each<[string, string, number | undefined]>([
    ['a whole count', '{"count":7}', 7],
    ['a fractional count', '{"count":7.9}', 7],
    ['no count', '{}', 0],
    ['a null count', '{"count":null}', 0],
    ['the largest count it can hold', '{"count":9007199254740991}', 9007199254740991],
  ])('the tool count of %s', async (_name, data, expected) => {
    bed.server.handler = () => ({ text: `{"data":${data}}` });
    expect(await settle(bed.client.getToolCount('u1'))).toBe(expected);
  });

  // Counts beyond what can be held exactly must fail rather than come back silently altered.
  it.each(tooLargeWholeNumbers)('fails with a type failure for a tool count of %s', async (_name, count) => {
    bed.server.handler = () => ({ text: `{"data":{"count":${count}}}` });
    await expect(settle(bed.client.getToolCount('u1'))).rejects.toBeInstanceOf(ReplyDataTypeError);
  });

  it('gives no tool count when the service answers 404, and fails on any other status', async () => {
    // undefined means that the service offers no count, which callers must keep apart from a count
    // of 0. Only status 404 is turned into it; the 500 below is rethrown with its message and
    // status intact.
    bed.server.handler = () => ({ status: 404, json: { error: 'not found' } });
    expect(await settle(bed.client.getToolCount('u1'))).toBeUndefined();
    bed.server.handler = () => ({ status: 500, json: { error: 'down' } });
    await expect(settle(bed.client.getToolCount('u1'))).rejects.toMatchObject({ error: 'down', statusCode: 500 });
  });

  // Anything but an object under "item" means no duplicate. The data itself must still be an
  // object, as null there fails in the table above.
  it.each<[string, JsonValue]>([
    ['no item', {}],
    ['a null item', { item: null }],
    ['an item that is a text', { item: 'y1' }],
  ])('finds no duplicate for an answer with %s', async (_name, data) => {
    bed.server.handler = () => ({ json: { data } });
    expect(await settle(bed.client.findYarnDuplicate({ brand: 'a', colorCode: 'b', plyCount: 1, series: 'c', userId: 'u1', yarnType: 'd' }))).toBeUndefined();
  });

  it('counts nothing created or merged when the batch answer names neither', async () => {
    // The items list has to be present even when empty, because saveYarnsBatch throws without it;
    // only the two counts fall back to 0.
    bed.server.handler = () => ({ json: { data: { items: [] } } });
    expect(await settle(bed.client.saveYarnsBatch({ items: [], userId: 'u1' }))).toMatchObject({ items: [], created: 0, merged: 0 });
  });
});
