/*
 * Checks how tool JSON turns into records and back: the defaults, the wrong kinds that must throw,
 * and the sizes a tool offers when it has no specifications of its own. Larger fixtures pass
 * through `decodeJson` as text, while small cases hand an object literal straight to `fromJson`.
 * The last test closes the loop by encoding a specification and reading it back.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { RecordTypeError } from './json_readers.ts';
import { ToolItem, ToolSpecification } from './tool_records.ts';

const decode = (text: string): JsonObject => decodeJson(text) as JsonObject;

describe('ToolItem', () => {
  it('reads a realistic tool with its sizes', () => {
    // The three specifications are an object, an object written as JSON text, and an empty object.
    // Two sizes are expected, so the text element is decoded and the empty one dropped.
    const t = ToolItem.fromJson(
      decode(`{"id":"tl1","name":"Hook set","brand":"Clover","size_spec":"2.0 mm","quantity":3,"unit":"支",
        "storage_location":"Drawer","image_url":"","notes":"",
        "specifications":[{"label":"2.0 mm","quantity":1},"{\\"label\\":\\"2.5 mm\\",\\"quantity\\":2.0}",{}],"version":2}`),
    );
    expect(t).toMatchObject({ id: 'tl1', brand: 'Clover', quantity: 3, unit: '支', version: 2 });
    expect(t.specifications.map((s) => [s.label, s.quantity])).toEqual([
      ['2.0 mm', 1],
      ['2.5 mm', 2],
    ]);
    // `toBe` compares identity: the getter hands back the stored list, not a fallback built from
    // `size_spec`.
    expect(t.effectiveSpecifications).toBe(t.specifications);
  });

  it('defaults the unit to pcs', () => {
    expect(ToolItem.fromJson({ id: 't' }).unit).toBe('pcs');
  });

  // The fallback is empty only when the size is blank and the quantity is not above 0. Blank with
  // quantity 2 still gives one size, its label left untrimmed; the last row omits the quantity,
  // which reads as 0.
  it.each<[string, JsonObject, [string, number][]]>([
    ['a size and quantity 3', { id: 't', size_spec: '3.5 mm', quantity: 3 }, [['3.5 mm', 3]]],
    ['an empty size and quantity 0', { id: 't', size_spec: '', quantity: 0 }, []],
    ['a blank size and quantity 2', { id: 't', size_spec: '  ', quantity: 2 }, [['  ', 2]]],
    ['a size and quantity 0', { id: 't', size_spec: 'M' }, [['M', 0]]],
  ])('without specifications, %s', (_, json, expected) => {
    expect(ToolItem.fromJson(json).effectiveSpecifications.map((s) => [s.label, s.quantity])).toEqual(expected);
  });

  it('fails on a quantity given as text', () => {
    expect(() => ToolItem.fromJson({ id: 't', quantity: '3' })).toThrow(RecordTypeError);
    // A wrong kind inside one specification fails the whole tool.
    expect(() => ToolItem.fromJson({ id: 't', specifications: [{ label: 'x', quantity: '1' }] })).toThrow(RecordTypeError);
  });
});

describe('ToolSpecification', () => {
  it('writes exactly label and a real quantity', () => {
    const s = new ToolSpecification({ label: '2.0 mm', quantity: 2 });
    // Compared as text because `2.0` and `2` are the same number once decoded.
    expect(encodeJson(s.toJson())).toBe('{"label":"2.0 mm","quantity":2.0}');
    expect(ToolSpecification.fromJson(decode(encodeJson(s.toJson())))).toEqual(s);
  });
});
