// Reading a 1 MB yarn list reply: the request core's decoding (UTF-8, the
// number-form-keeping JSON decoder, local-address rewriting) and the yarn
// record reader, against plain JSON.parse of the same text.

import { ApiClientCore } from '../src/data/api_client/core.ts';
import { readDataObjectList } from '../src/data/api_client/reply_data.ts';
import { decodeJson } from '../src/models/json.ts';
import type { JsonObject } from '../src/models/json.ts';
import { YarnItem } from '../src/models/v1_models/yarn_records.ts';
import type { Benchmark } from './harness.ts';
import { medianMs, report } from './harness.ts';

/**
 * Builds one synthetic yarn list reply and times four ways of reading it. The subclass opens the
 * core's inherited decoding steps to the benchmark, passing status 200, so no request is sent. The
 * text and its bytes are made once, outside the timed functions. Decoded replies then go through
 * readDataObjectList and YarnItem.fromJson, and each median is printed beside the JSON.parse
 * baseline.
 */
class _DecodingClient extends ApiClientCore {
  decode(bytes: Uint8Array): JsonObject {
    return this._decodeResponse(200, bytes);
  }
  decodeText(text: string): JsonObject {
    return this._decodeResponseText(200, text);
  }
}

/**
 * Eight colors and five brands share no factor, so a brand and color pair comes round again after
 * 40 yarns, in step with the series number.
 */
const _colors = ['奶白', '雾霾蓝', 'Sage green', '焦糖', 'Rose pink', '炭灰', 'Mustard', '薄荷'];
const _brands = ['Drops', '雪绒', 'Scheepjes', '棉花糖', 'Hobbii'];

/**
 * Pads but does not cut: _hex(255, 8) gives 000000ff, while a number needing more digits than
 * width comes out longer.
 */
function _hex(n: number, width: number): string {
  return n.toString(16).padStart(width, '0');
}

/** A reply like the service's for GET /api/v1/yarns: about 2,000 yarns, about 1 MB. */
export function yarnListReplyText(count = 2000): string {
  const yarns = [];
  for (let i = 0; i < count; i++) {
    const brand = _brands[i % _brands.length] ?? '';
    const color = _colors[i % _colors.length] ?? '';
    // JSON.stringify would write 250.0 as 250, so reals go in as marked strings and the closing
    // replace strips quotes and marker: "__REAL__250.0" becomes 250.0. ply_count and version stay
    // plain integers.
    yarns.push({
      id: `${_hex(i, 8)}-1c2d-4e3f-8a9b-${_hex(i * 7919, 12)}`,
      name: `${brand} ${color} ${i}`,
      unit: 'g',
      total_quantity: '__REAL__250.0',
      remaining_quantity: `__REAL__${(i % 250) + 0.5}`,
      brand,
      brand_id: `brand-${i % _brands.length}`,
      image_url: `https://cdn.purlina.example/media/yarns/${_hex(i, 8)}.jpg`,
      series_id: `series-${i % 40}`,
      series_name: `系列 ${i % 40}`,
      yarn_type: i % 3 === 0 ? 'cotton' : 'wool',
      catalog_product_id: `prod-${i % 120}`,
      catalog_colorway_id: `cw-${i}`,
      ply_count: (i % 8) + 1,
      skein_weight_grams: '__REAL__50.0',
      full_skeins: '__REAL__5.0',
      loose_weight_grams: `__REAL__${i % 50}.25`,
      storage_location: `抽屉 ${i % 12}`,
      color_name: color,
      color_code: `#${_hex((i * 2654435761) % 0xffffff, 6)}`,
      color_family: i % 2 === 0 ? 'blue' : 'neutral',
      unit_price: `__REAL__${(i % 30) + 0.9}`,
      purchase_channel: i % 2 === 0 ? '淘宝' : 'Local yarn store',
      notes: i % 10 === 0 ? '适合夏季开衫，手感柔软，不掉毛。Soft and breathable for summer cardigans.' : '',
      version: (i % 4) + 1,
    });
  }
  // Reals are written with a point, as the service writes them.
  return JSON.stringify({ data: yarns }).replace(/"__REAL__([^"]+)"/g, '$1');
}

export const yarnReplyDecoding: Benchmark = {
  name: 'GET /api/v1/yarns reply, ~2,000 yarns',
  run() {
    const text = yarnListReplyText();
    const bytes = new TextEncoder().encode(text);
    const client = new _DecodingClient({ baseURL: 'https://api.purlina.example', monitoring: { recordApiFailure: () => Promise.resolve() } });
    const yarns = readDataObjectList(client.decode(bytes), (json) => YarnItem.fromJson(json));
    // Size is taken from the bytes, not text.length, because a Chinese character is one unit in
    // the string but three bytes in UTF-8.
    console.log(`  reply: ${(bytes.length / 1_048_576).toFixed(2)} MB, ${yarns.length} yarns`);

    const read = (reply: JsonObject): YarnItem[] => readDataObjectList(reply, (json) => YarnItem.fromJson(json));
    const plain = medianMs(() => JSON.parse(text));
    const decoderOnly = medianMs(() => decodeJson(text));
    const fromText = medianMs(() => read(client.decodeText(text)));
    // Differs from the line above just in starting from bytes, so the gap between the two is the
    // cost of UTF-8 decoding.
    const fromBytes = medianMs(() => read(client.decode(bytes)));
    report('JSON.parse of the text', plain);
    report('decodeJson alone (keeps 3 apart from 3.0)', decoderOnly);
    report('core decoding + YarnItem.fromJson, from text', fromText);
    report('the same from the reply bytes (with UTF-8)', fromBytes);
    // With 4 ms for JSON.parse and 10 ms from bytes this prints 2.50x. The aim is printed text;
    // exceeding it fails nothing.
    console.log(`  ratio to JSON.parse: decodeJson ${(decoderOnly / plain).toFixed(2)}x; ${(fromText / plain).toFixed(2)}x from text, ${(fromBytes / plain).toFixed(2)}x from bytes (aim: at most 3x)`);
  },
};
